/**
 * The item detail screen: one product with its picture, availability, tax rate, name, running price,
 * description and option sets, a quantity counter and "Add to Cart". The product comes from
 * CacheData.selectedMenuItem. Its option selection lives on the shared product records, so every way
 * out of the screen (back arrow, system back, the cart button, a completed add) clears it.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MenuItems } from '../backend/menu/records';
import { Cart } from '../cart/Cart';
import { tryParseDecimal } from '../cart/decimal';
import { decimalPlacesOrNone, moneyText } from '../cart/money';
import { MenuDetailController, Messages } from '../cart/options/menuDetail';
import { resetSelection } from '../cart/options/selection';
import { AppConfig } from '../config/AppConfig';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { Utils } from '../config/Utils';
import { getAnalytics } from '../platform/firebase/analytics';
import { routeTable } from '../routes';
import { Routes } from '../routes.names';
import { FacebookEventsService } from '../backend/analytics/FacebookEventsService';
import { GoogleEventsService } from '../backend/analytics/GoogleEventsService';
import { useAskAgainOnOpen } from '../services/askAgain';
import { CacheData } from '../state/CacheData';
import { CartStream, MenuDetailStream } from '../state/streams';
import { useScreenContext } from '../state/useScreenContext';
import { useStream } from '../state/useStream';
import { CircleButton } from '../widgets/cartViews/DrawnIcons';
import { CartBadgeButton, FoldingText, FullImageOverlay } from '../widgets/cartViews/DetailParts';
import { OptionSetArea } from '../widgets/cartViews/OptionSets';
import { PlainText, PlainView } from '../widgets/Plain';
import { DrawnElement } from '../widgets/drawnElement';
import { GlobalWidgets } from '../widgets/GlobalWidgets';
import { touchArea } from '../widgets/touchArea';
import { Icon } from '../widgets/Icon';
import { NetworkImage } from '../widgets/NetworkImage';
import { Spinner } from '../widgets/Spinner';

/**
 * The picture starts 80 below the top of this block and is 300 high, so 80 + 300 = 380 ends it
 * exactly at the block's lower edge. Change one of these numbers and the others must follow, or
 * the panel below leaves a gap or runs into the picture.
 */
const HEADER_HEIGHT = 380;
/**
 * The coloured back ends 100 above the picture's lower edge (380 - 280), so the picture hangs over
 * it. While the full image is open the back grows to the whole HEADER_HEIGHT.
 */
const HEADER_COLOURED = 280;

/** "0" or blank is available, "1" is not, anything else is neither. */
function availability(status: string | undefined): 'available' | 'unavailable' | 'neither' {
  // Only the blank test trims; '0' and '1' must match exactly. A status such as '2' falls through
  // to 'neither', which shows no unavailable label, no tax chip and no bottom bar, and takes no
  // discount off the price.
  if (status === undefined || status.trim() === '' || status === '0') return 'available';
  return status === '1' ? 'unavailable' : 'neither';
}

/** The address of the product's own picture, or none when it has no picture of its own. */
function ownPicture(product: MenuItems): string | undefined {
  // An address that holds "no_image.jpg" counts as no picture. Picture then falls back to the
  // logo, and a tap on it opens no full image.
  const url = product.largeImage;
  return url === undefined || url === '' || url.includes('no_image.jpg') ? undefined : url;
}

/**
 * The item, its quantity and its selection live in a controller outside React state. Quantity
 * changes therefore need an explicit redraw of the screen, while a tap on an option is followed by
 * PriceColumn alone through its own subscription.
 */
export function MenuDetailScreen() {
  const context = useScreenContext('menuDetailContext', Routes.menuDetailScreen);
  const navigation = useNavigation();
  // The number itself is never read; counting it up only makes React draw the screen again.
  // BottomBar gets it as onChange.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [showFullImage, setShowFullImage] = useState(false);
  const controllerRef = useRef<MenuDetailController | undefined>(undefined);
  // Built during the first drawing and not in an effect, so that the product is at hand when the
  // code below reads it. Later drawings keep the same controller, and with it the quantity and
  // selection, even if CacheData.selectedMenuItem has changed meanwhile.
  if (!controllerRef.current) {
    // The callback gives the controller its way to close this screen, so it needs no navigation of
    // its own.
    controllerRef.current = new MenuDetailController(CacheData.selectedMenuItem, () => Navigation.pop(context));
    controllerRef.current.fetchItem();
  }
  const controller = controllerRef.current;
  const product = controller.menuItem;
  useStream(MenuDetailStream.controller.getStream(), false);
  // The cart switch and the hours can land (or be asked again) while the product is open.
  useStream(CartStream.cartBlock.getStream(), CartStream.cartBlock.count);
  useAskAgainOnOpen();

  // The empty dependency list sends both view events once per opening, not on each redraw. The
  // first call is not awaited, so nothing on the screen waits for it.
  useEffect(() => {
    void new GoogleEventsService(getAnalytics()).viewItemEvent();
    new FacebookEventsService().viewContentEvent(CacheData.selectedMenuItem);
  }, []);

  // However the screen goes (system back included), the shared selection is cleared once it is gone.
  useEffect(() => navigation.addListener('beforeRemove', () => resetSelection(product)), [navigation, product]);

  // This early return must stay below all the hooks above, because React needs the same hooks in
  // the same order on every drawing. Without a product the header alone is left, with an empty
  // title, so back and cart can still be used.
  if (!product) {
    return (
      <View style={styles.screen} testID="menu-detail-screen">
        <Header title="" onBack={() => controller.popScope()} onCart={() => openCart(controller)} />
      </View>
    );
  }

  const state = availability(product.status);
  // While the full image is open, scrolling is off, the coloured back fills the header block and
  // the bottom bar is taken away. The overlay can open only for the product's own picture, so the
  // empty-address fallback passed to it is there to satisfy the type.
  return (
    <View style={styles.screen} testID="menu-detail-screen">
      <ScrollView style={styles.page} contentContainerStyle={styles.pageContent} scrollEnabled={!showFullImage}>
        <View style={styles.headerBlock}>
          <View style={[styles.coloured, showFullImage && styles.colouredFull]} />
          <Picture product={product} onOpen={() => setShowFullImage(ownPicture(product) !== undefined)} />
          <Header title={product.name ?? ''} onBack={() => controller.popScope()} onCart={() => openCart(controller)} />
        </View>
        <View style={styles.panel}>
          {state === 'unavailable' ? <AvailabilityLabel /> : null}
          {state === 'available' ? <TaxChip tax={product.tax} /> : null}
          <View style={[styles.nameRow, { marginTop: state === 'unavailable' ? 8 : 24 }]}>
            <Text style={[styles.name, !AppConfig.isPhone && state === 'unavailable' && styles.nameWide]} testID="detail-name">
              {product.name}
            </Text>
            {!AppConfig.isPhone && state === 'unavailable' ? <AvailabilityLabel beside /> : null}
            <PriceColumn controller={controller} available={state === 'available'} />
          </View>
          {product.desc !== undefined && product.desc.trim() !== '' ? (
            <View style={styles.description}>
              <FoldingText text={product.desc} testID="detail-description" />
            </View>
          ) : null}
          {(product.options?.length ?? 0) > 0 ? <OptionSetArea product={product} selection={controller.selection} onChange={controller.selectionChanged} /> : null}
        </View>
      </ScrollView>
      {showFullImage ? <FullImageOverlay url={ownPicture(product) ?? ''} onClose={() => setShowFullImage(false)} /> : null}
      {showFullImage ? null : <BottomBar controller={controller} onChange={redraw} available={state} />}
      {GlobalWidgets.loader()}
    </View>
  );
}

/** The header cart button: to the cart over the root screen, or "Cart is Empty". */
function openCart(controller: MenuDetailController): void {
  // The cart is looked at when the button is tapped, not when the header was drawn. With no lines
  // the customer stays on this screen and only sees the message.
  if (Cart.items.length === 0) {
    Utils.flushBarNotification(CacheData.menuDetailContext, Messages.cartEmpty, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
    return;
  }
  // Leaves through the same call as the back arrow, before the rest of the stack is taken down to
  // the root screen.
  controller.popScope();
  // The cart is pushed from the root screen's context because this screen's own is on its way out
  // by then. Going back from the cart thus leads to the root screen and not to this product.
  const root = CacheData.rootContext;
  Navigation.popUntil(root, Routes.rootScreen);
  const CartScreen = routeTable[Routes.checkoutScreen];
  if (CartScreen) Navigation.push(root, <CartScreen />);
  CartStream.cartBlock.updateCartCount();
}

/**
 * In the header block this comes after Picture, so where the two overlap the row lies on top and
 * its buttons get the taps. It is placed absolutely and takes up no height of its own.
 */
function Header({ title, onBack, onCart }: { title: string; onBack: () => void; onCart: () => void }) {
  return (
    <View style={styles.headerRow}>
      <Pressable onPress={onBack} style={touchArea(22)} accessibilityRole="button" accessibilityLabel="Back" testID="detail-back">
        <Icon name="back" size={22} color={CustomColors.appBarIconThemeColor} />
      </Pressable>
      <Text style={styles.headerTitle} numberOfLines={1}>
        {title}
      </Text>
      <CartBadgeButton onPress={onCart} testID="detail-cart" />
    </View>
  );
}

function Picture({ product, onOpen }: { product: MenuItems; onOpen: () => void }) {
  // The logo only fills the frame. The screen's onOpen asks ownPicture again, so a tap on the logo
  // sets the full image to false.
  const url = ownPicture(product) ?? CacheData.logoUrl;
  // While the picture loads or when it cannot be had, the spinner takes the taps: nothing opens.
  const waiting = (
    <Pressable style={styles.pictureWaiting} onPress={() => {}} accessible={false} tabIndex={-1}>
      <Spinner size={50} color={CustomColors.buttonTextColor} cycleMs={1200} />
    </Pressable>
  );
  return (
    <Pressable style={styles.picture} onPress={onOpen} accessibilityRole="button" accessibilityLabel={`Picture of ${product.name ?? ''}`} testID="detail-picture">
      <NetworkImage url={url} style={styles.pictureImage} resizeMode="contain" placeholder={waiting} errorView={waiting} />
    </Pressable>
  );
}

/**
 * With `beside` the label sits in the name row and drops its top margin. It then takes 2 parts of
 * the free width against 3 for the name: of 250 units the name gets 150 and the label 100.
 */
function AvailabilityLabel({ beside = false }: { beside?: boolean }) {
  return (
    <View style={[styles.availability, beside && styles.availabilityBeside]} testID="detail-unavailable">
      <Text style={styles.availabilityText} numberOfLines={2}>
        {AppConfig.productAvailabilityText}
      </Text>
    </View>
  );
}

/** The product's own tax rate with the cart's digits ("16.00% Tax"); nothing for no rate or 0. */
function TaxChip({ tax }: { tax: string | undefined }) {
  // A missing or blank rate is sorted out before parsing, and text that yields no number ends as
  // undefined too. The chip is left out for both, as it is when the cart has no digits setting. A
  // rate of "7.5" with two digits reads "7.50% Tax".
  const rate = tax === undefined || tax.trim() === '' ? undefined : tryParseDecimal(tax);
  const digits = decimalPlacesOrNone();
  if (rate === undefined || rate === 0 || digits === undefined) return null;
  return (
    <View style={styles.taxChip} testID="detail-tax">
      <Text style={styles.taxText} numberOfLines={1}>{`${rate.toFixed(digits)}% Tax`}</Text>
    </View>
  );
}

/**
 * Shows every change of the selection in the view: `draw` draws it straight onto the view's elements
 * and says whether it could; where it cannot, the view redraws. A tap on a choice so changes the
 * price alone, not the screen. Subscribed once, so that a redraw leaves no effect to run after it
 * (React's external-store hook leaves one on every redraw, and an effect after a tap is a task to
 * schedule).
 */
function useSelectionDrawing(controller: MenuDetailController, draw: () => boolean): void {
  // This counter belongs to the view that uses the hook, so the fallback redraw touches that view
  // and not the whole screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read on every drawing, but the effect below runs once per controller and so sees the value
  // from the drawing that started it.
  const drawnVersion = controller.selectionVersion;
  const drawNow = useRef(draw);
  // The subscription is made once, so it would go on calling the first `draw` with that drawing's
  // `available`. Renewing the ref on each drawing lets it reach the latest one.
  drawNow.current = draw;
  useEffect(() => {
    // A tap between this view's first drawing and its subscription is not missed.
    if (controller.selectionVersion !== drawnVersion) redraw();
    // What watchSelection returns is handed to React as the effect's cleanup, which ends the
    // subscription when the view goes or the controller changes.
    return controller.watchSelection(() => {
      if (!drawNow.current()) redraw();
    });
    // Only the version of the first drawing is compared: later ones come through the subscription.
  }, [controller]);
}

/** The texts of the running price: the price to pay, and the total before a fixed discount. */
interface PriceLook {
  /**
   * Undefined when nothing above 0 is left to pay; the text is then not shown at all.
   */
  net: string | undefined;
  /**
   * Undefined when no discount lowers the total, or when the discount is larger than the total.
   */
  before: string | undefined;
}

/**
 * Both the drawing and the direct update in PriceColumn take their texts from here, so they cannot
 * disagree. Undefined means that no price can be shown, because the total or the number of digits
 * is missing.
 */
function priceLook(controller: MenuDetailController, available: boolean): PriceLook | undefined {
  const total = controller.buttonTotal();
  const digits = decimalPlacesOrNone();
  if (total === undefined || digits === undefined) return undefined;
  // Only an available product gets its discount. A discount that gives no number counts as 0,
  // which leaves the total as the price.
  const discount = available ? (tryParseDecimal(controller.menuItem?.discountValue) ?? 0) : 0;
  // The discount is per piece, so it is multiplied by the quantity. With a total of 20 and 2
  // pieces, a discount of 3 gives 14 to pay and 20 struck through. A discount of 10 gives 0, so
  // only the struck 20 shows. A discount of 12 gives -4, and neither text shows.
  const net = total - discount * controller.itemQuantity;
  return {
    net: net > 0 ? moneyText(net, digits) : undefined,
    before: total > net && net >= 0 ? moneyText(total, digits) : undefined,
  };
}

/** The price to pay and, when a fixed discount applies, the total before it, struck through. */
function PriceColumn({ controller, available }: { controller: MenuDetailController; available: boolean }) {
  const texts = useRef<{ net: DrawnElement; before: DrawnElement }>(undefined);
  // Made on the first drawing only. The text elements are tied to these two objects through their
  // refs, and the subscription writes to the same pair, so they must last as long as the view.
  texts.current ??= { net: new DrawnElement(), before: new DrawnElement() };
  const { net, before } = texts.current;
  // A change of texts is drawn onto them; one that shows or hides a text (or the price) redraws.
  useSelectionDrawing(controller, () => {
    const look = priceLook(controller, available);
    // With no text to show there is nothing to write onto, so the view is redrawn instead.
    if (look === undefined || (look.net === undefined && look.before === undefined)) return false;
    // Writing works only while the same texts stay on the screen. If a total rises from 0 to 20,
    // the net text has no element yet, so this returns false and React draws it.
    if ((look.net !== undefined) !== net.drawn || (look.before !== undefined) !== before.drawn) return false;
    // After the check above, the empty fallback can only go to an element that is not drawn, so no
    // visible text is ever blanked here.
    net.setText(look.net ?? '');
    before.setText(look.before ?? '');
    return true;
  });
  const look = priceLook(controller, available);
  // No price at all removes the column. A price whose two texts are both undefined still draws the
  // column, only empty.
  if (look === undefined) return null;
  return (
    <PlainView style={styles.priceColumn} testID="detail-price">
      {look.net !== undefined ? (
        <PlainText style={styles.price} numberOfLines={1} testID="detail-price-net" textRef={net.ref}>
          {look.net}
        </PlainText>
      ) : null}
      {look.before !== undefined ? (
        <PlainText style={styles.priceStruck} numberOfLines={1} testID="detail-price-before" textRef={before.ref}>
          {look.before}
        </PlainText>
      ) : null}
    </PlainView>
  );
}

/**
 * The buttons change the controller, which React does not watch, so each press calls onChange
 * afterwards to redraw the screen. That redraw renews the quantity here and also the price, which
 * depends on it.
 */
function BottomBar({ controller, onChange, available }: { controller: MenuDetailController; onChange: () => void; available: 'available' | 'unavailable' | 'neither' }) {
  const insets = useSafeAreaInsets();
  // Leaves out the bar for 'unavailable' and for 'neither', so a product with an unknown status
  // cannot be added from here.
  if (available !== 'available') return null;
  // Read on each drawing, so a redraw after the cart switch has changed swaps the counter and the
  // add button for the notice, or back again. The product itself stays readable either way.
  if (!CacheData.isCartEnabled) {
    return (
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
        <View style={styles.unavailableStrip} testID="detail-cart-off">
          <Text style={styles.addText}>Cart is currently not available!</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]} testID="detail-bottom-bar">
      <View style={styles.counter}>
        <CircleButton
          kind="minus"
          size={32}
          color={CustomColors.buttonColor}
          label="Decrease quantity"
          testID="detail-minus"
          onPress={() => {
            // The change comes first and the redraw second; the other way round could show the old
            // quantity.
            controller.decrement();
            onChange();
          }}
        />
        <Text style={styles.counterValue} numberOfLines={1} testID="detail-quantity">
          {controller.itemQuantity}
        </Text>
        <CircleButton
          kind="plus"
          size={32}
          color={CustomColors.buttonColor}
          label="Increase quantity"
          testID="detail-plus"
          onPress={() => {
            controller.increment();
            onChange();
          }}
        />
      </View>
      <Pressable
        style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
        onPress={() => {
          // The redraw follows whatever handleAdd decides, so that changes it made to the
          // controller show if the screen stays open.
          controller.handleAdd();
          onChange();
        }}
        accessibilityRole="button"
        testID="detail-add"
      >
        <Text style={styles.addText}>Add to Cart</Text>
      </Pressable>
    </View>
  );
}

/**
 * The sheet is built once, when this module loads. The widths taken from AppConfig.widthUnit and
 * the colours are fixed at that moment, so they must have their values before the module is first
 * imported; a later change does not reach these styles.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.bodyBackgroundColor },
  page: { flex: 1 },
  pageContent: { flexGrow: 1 },
  headerBlock: { height: HEADER_HEIGHT },
  coloured: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_COLOURED,
    backgroundColor: CustomColors.appBarBackgroundColor,
    borderBottomLeftRadius: 40,
    borderBottomRightRadius: 40,
  },
  colouredFull: { height: HEADER_HEIGHT },
  headerRow: { position: 'absolute', top: 48, left: 16, right: 16, flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerTitle: { flex: 1, fontFamily: Fonts.bold, fontSize: 21, color: CustomColors.appBarIconThemeColor },
  picture: { position: 'absolute', top: 80, left: 16, right: 16, height: 300, borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  pictureImage: { width: '100%', height: 300 },
  pictureWaiting: { width: '100%', height: 300, alignItems: 'center', justifyContent: 'center' },
  panel: {
    backgroundColor: CustomColors.bodyBackgroundColor,
    borderBottomLeftRadius: 64,
    borderBottomRightRadius: 64,
    paddingHorizontal: 8,
    paddingBottom: 64,
    paddingTop: 8,
  },
  availability: {
    alignSelf: 'flex-start',
    marginTop: 12,
    minWidth: 40 * AppConfig.widthUnit,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: 'rgba(178,34,34,0.2)',
    alignItems: 'center',
  },
  availabilityBeside: { flex: 2, marginTop: 0 },
  availabilityText: { fontFamily: Fonts.bold, fontSize: 20, color: CustomColors.snackBgColorError, textAlign: 'center' },
  taxChip: {
    alignSelf: 'flex-start',
    marginTop: 12,
    width: 40 * AppConfig.widthUnit,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: 'rgba(255,144,0,0.2)',
    alignItems: 'center',
  },
  taxText: { fontFamily: Fonts.bold, fontSize: 20, color: CustomColors.buttonColor, textAlign: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingHorizontal: 4 },
  name: { flex: 1, fontFamily: Fonts.bold, fontSize: 20, color: CustomColors.bodyTextColor },
  nameWide: { flex: 3 },
  priceColumn: { alignItems: 'flex-end' },
  price: { fontFamily: Fonts.bold, fontSize: 20, color: CustomColors.primaryColor },
  priceStruck: { fontFamily: Fonts.book, fontSize: 18, color: CustomColors.primaryColor, textDecorationLine: 'line-through' },
  description: { marginTop: 16, paddingHorizontal: 4 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 68,
    paddingHorizontal: 12,
    paddingTop: 10,
    gap: 12,
    backgroundColor: CustomColors.bodyBackgroundColor,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  counter: { flex: 2, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', paddingBottom: 10 },
  counterValue: { minWidth: 32, textAlign: 'center', fontFamily: Fonts.light, fontSize: 22, color: CustomColors.bodyTextColor },
  addButton: {
    flex: 3,
    height: 48,
    marginBottom: 10,
    borderRadius: 24,
    backgroundColor: CustomColors.buttonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  unavailableStrip: { flex: 1, height: 48, marginBottom: 10, borderRadius: 24, backgroundColor: CustomColors.buttonColor, alignItems: 'center', justifyContent: 'center' },
  addText: { fontFamily: Fonts.bold, fontSize: 17, color: CustomColors.buttonTextColor },
});
