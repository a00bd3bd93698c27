/**
 * The home page: the greeting with the cart button, the banners and featured sections, and three
 * large buttons into the menu (OUR MENU, APPY DEALS, WHAT'S NEW). It has no listener of its own on
 * the cart count: the root screen rebuilds it on every cart-count event.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Cart } from '../cart/Cart';
import { AppConfig } from '../config/AppConfig';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { Utils } from '../config/Utils';
import { afterNextFrame } from '../platform/frames';
import { routeTable } from '../routes';
import { Routes } from '../routes.names';
import { FacebookEventsService } from '../backend/analytics/FacebookEventsService';
import { FeaturedSectionService } from '../services/FeaturedSectionService';
import { LoyaltyService } from '../services/LoyaltyService';
import { CacheData } from '../state/CacheData';
import { StartupRequests } from '../state/RequestTracker';
import type { ScreenContext } from '../state/ScreenContext';
import { CartStream } from '../state/streams';
import { useScreenContext } from '../state/useScreenContext';
import { CountBadge } from '../widgets/CountBadge';
import { GlobalWidgets } from '../widgets/GlobalWidgets';
import { HomeList } from '../widgets/HomeList';
import type { HomeEntry } from '../widgets/homeEntries';
import { Icon } from '../widgets/Icon';
import { LoyaltyHosts } from '../widgets/loyalty/LoyaltyHosts';
import { NotificationBell } from '../widgets/NotificationBell';
import { PageShown } from '../widgets/screenShown';
import { touchArea } from '../widgets/touchArea';
import { MenuCategoriesScreen } from './MenuCategoriesScreen';

export const CART_NOTICE_DELAY_MS = 1000;

/** Opens the menu at the last category whose name holds "appy deal" (the earlier choice when none does). */
export function gotoAppyDeals(context: ScreenContext | undefined): void {
  for (const header of CacheData.menuHeaders ?? []) {
    if ((header.name ?? '').toLowerCase().includes('appy deal')) {
      CacheData.headerTab = header.id;
      console.log(`\n${header.id}`);
    }
  }
  Navigation.push(context, <MenuCategoriesScreen />);
  CartStream.cartBlock.updateCartCount();
}

/**
 * `shown`: whether the page is the one on view. A page of the root screen that is not on view has
 * its effects but draws its list only once it first comes into view: until then it would be drawn,
 * and redrawn on every rebuild of the root screen, for nobody.
 */
export function HomeScreen({ shown = true }: { shown?: boolean } = {}) {
  const context = useScreenContext('homeContext', Routes.homeScreen);
  const showCartNotice = useRef(true);
  const everShown = useRef(false);
  everShown.current ||= shown;

  // Every home page, when it starts, tells the ad platform who is looking: once its first frame is
  // drawn, so that the four pages' reports do not hold that frame up.
  useEffect(() => afterNextFrame(() => new FacebookEventsService().userDataEvent()), []);

  // The cart notice, at most once per home page, on the first build that finds the cart switched off.
  // While the restaurant settings are on their way the switch is not known yet: wait for them.
  useEffect(() => {
    if (CacheData.isCartEnabled !== false || StartupRequests.restaurantSettings.inFlight || !showCartNotice.current) return;
    showCartNotice.current = false;
    setTimeout(
      () => Utils.flushBarNotification(CacheData.rootContext, 'Cart is currently not available!', CustomColors.snackBgColorError, CustomColors.snackTxtColorError),
      CART_NOTICE_DELAY_MS,
    );
  });

  const sections = new FeaturedSectionService().newFeaturedSections();
  // The sections and the menu buttons are the same elements from build to build; only the header
  // (cart badge, loyalty tag) is drawn again, on every build of the page (see `builds`).
  const entries = useMemo<HomeEntry[]>(() => {
    const ourMenuButton = <MenuButton first="OUR" second=" MENU" onPress={() => ourMenu(context)} testID="our-menu" />;
    const appyDealsButton = <MenuButton first="APPY" second=" DEALS" onPress={() => gotoAppyDeals(context)} testID="appy-deals" />;
    const whatsNewButton = <MenuButton first="WHAT'S" second=" NEW" onPress={() => gotoAppyDeals(context)} testID="whats-new" />;
    return [
      { key: 'header', view: () => <Header context={context} /> },
      ...sections.map((section, index) => ({ key: `section-${index}`, view: () => section })),
      { key: 'our-menu', view: () => ourMenuButton },
      { key: 'appy-deals', view: () => appyDealsButton },
      { key: 'whats-new', view: () => whatsNewButton },
    ];
    // The sections list is filled in place once the theme is there: its length is part of the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context, sections, sections.length]);
  const builds = useRef(0);
  builds.current += 1;

  return (
    <PageShown.Provider value={shown}>
      <View style={styles.scaffold} testID="home-screen">
        <View style={styles.panel}>
          {everShown.current ? (
            <HomeList entries={entries} builds={builds.current} testID="home-list" />
          ) : null}
        </View>
        {GlobalWidgets.loader()}
        <LoyaltyHosts />
      </View>
    </PageShown.Provider>
  );
}

function ourMenu(context: ScreenContext): void {
  CacheData.headerTab = 'All';
  Navigation.push(context, <MenuCategoriesScreen />);
  CartStream.cartBlock.updateCartCount();
}

function Header({ context }: { context: ScreenContext }) {
  return (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <Text style={styles.welcome} numberOfLines={2}>
          Welcome Back!
        </Text>
        <View style={styles.headerSlot}>
          <HomeCartButton context={context} />
        </View>
        <View style={styles.headerSlot} testID="notification-slot">
          <NotificationBell context={context} />
        </View>
      </View>
      {CacheData.isLoggedIn && LoyaltyService.customerInfo ? new LoyaltyService().loyaltyPointsTag() : null}
      {new LoyaltyService().loyaltyCodeTag()}
    </View>
  );
}

/** The cart picture with the count badge; a tap opens the cart, or says it is empty. */
export function HomeCartButton({ context }: { context: ScreenContext | undefined }) {
  const count = CartStream.cartBlock.count;
  const hasLines = Cart.items.length > 0;
  const side = 8 * AppConfig.imageUnit;
  const press = () => {
    if (Cart.items.length > 0) {
      const CartScreen = routeTable[Routes.checkoutScreen];
      if (CartScreen) Navigation.push(context, <CartScreen />);
      CartStream.cartBlock.updateCartCount();
    } else {
      Utils.flushBarNotification(context, 'Cart is Empty', CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
    }
  };
  return (
    <Pressable onPress={press} accessibilityRole="button" accessibilityLabel="Cart" testID="home-cart-button" style={touchArea(side)}>
      <View>
        <Icon name="cart" size={side} color={CustomColors.bodyTextColor} />
        {hasLines ? <CountBadge count={count} entrance="slide" testID="cart-badge" /> : null}
      </View>
    </Pressable>
  );
}

const GRADIENT_BANDS = 10;

/** A full-width dark bar with a two-colour label and a forward arrow. */
function MenuButton({ first, second, onPress, testID }: { first: string; second: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.menuButton} accessibilityRole="button" accessibilityLabel={`${first}${second}`} testID={testID}>
      <View style={StyleSheet.absoluteFill}>
        {Array.from({ length: GRADIENT_BANDS }, (_, i) => (
          <View key={i} style={{ flex: 1, backgroundColor: blend(0x4c, 0x26, i / (GRADIENT_BANDS - 1)) }} />
        ))}
      </View>
      <Text style={styles.menuButtonText}>
        <Text style={{ color: CustomColors.primaryColor }}>{first}</Text>
        <Text style={{ color: CustomColors.bodyBackgroundColor }}>{second}</Text>
      </Text>
      <Icon name="forward" size={28} color="#FFFFFF" />
    </Pressable>
  );
}

function blend(top: number, bottom: number, t: number): string {
  const v = Math.round(top + (bottom - top) * t);
  const hex = v.toString(16).padStart(2, '0');
  return `#${hex}${hex}${hex}`;
}

const styles = StyleSheet.create({
  scaffold: { flex: 1, backgroundColor: CustomColors.bottomAppBarColor },
  panel: {
    flex: 1,
    backgroundColor: CustomColors.bodyBackgroundColor,
    borderTopLeftRadius: 32,
    borderBottomLeftRadius: 32,
    overflow: 'hidden',
  },
  header: { paddingTop: 24, paddingRight: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  welcome: { flex: 4, color: CustomColors.bodyTextColor, fontSize: 25, fontFamily: Fonts.bold },
  headerSlot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  menuButton: {
    marginTop: 16,
    minHeight: 64,
    borderTopLeftRadius: 28,
    borderBottomLeftRadius: 28,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 28,
    paddingRight: 20,
  },
  menuButtonText: { fontSize: 24, fontWeight: '700', fontFamily: Fonts.bold },
});
