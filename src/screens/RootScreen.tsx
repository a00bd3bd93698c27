/**
 * The frame of the run after start-up: the home page beside a vertical rail (CART, MENU, HOME and
 * the drawer icon, read from the bottom up), the drawer, and two layers over everything when the app
 * state asks for them: the home advertisement and the prompt to install a newer version.
 */
import { Activity, memo, useCallback, useEffect, useReducer, useState, type ReactElement } from 'react';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Apis } from '../backend/Apis';
import { Cart } from '../cart/Cart';
import { AppConfig } from '../config/AppConfig';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { Utils } from '../config/Utils';
import { openStorePage } from '../platform/appInfo';
import { imageCache } from '../platform/imageCache';
import { routeTable } from '../routes';
import { Routes } from '../routes.names';
import { lazyView, preloadLazyScreens } from '../lazyScreen';
import { CacheData } from '../state/CacheData';
import { RootPreparation } from '../state/RootPreparation';
import { CartStream } from '../state/streams';
import { BuiltAhead, useScreenContext } from '../state/useScreenContext';
import { useStream } from '../state/useStream';
import { DrawerFrame, openDrawer } from '../widgets/DrawerFrame';
import { askAgainForStartupAnswers } from '../services/askAgain';
import { preloadLoyaltyViews } from '../services/LoyaltyService';
import { touchArea } from '../widgets/touchArea';
import { Icon } from '../widgets/Icon';
import { NetworkImage } from '../widgets/NetworkImage';
import { whenLeftAlone } from '../widgets/leftAlone';
import { Spinner } from '../widgets/Spinner';
import { HomeScreen } from './HomeScreen';
import { MenuCategoriesScreen } from './MenuCategoriesScreen';

/** The drawer's entries load with its first opening, apart from the main bundle. */
const DrawerContent = lazyView(() => import('../offStartPath').then((m) => m.DrawerContent));

const RAIL_LABELS = ['CART', 'MENU', 'HOME'] as const;
const PAGES = [0, 1, 2, 3] as const;
/** The home page draws first; the lazily loaded screens come after it. */
const PRELOAD_AFTER_MS = 1500;

/** The rail's business: what a tap on position 0 (CART) to 3 (the drawer) does. */
export function onItemTapped(index: number): void {
  CacheData.isAreaSearchActive = false;
  CacheData.isOrderPlaced = false;
  const root = CacheData.rootContext;
  if (index === 3) {
    openDrawer();
  } else if (index === 2) {
    CacheData.rootTabIndex = 2;
  } else if (index === 1) {
    Navigation.push(root, <MenuCategoriesScreen />);
    CacheData.rootTabIndex = 2;
    CartStream.cartBlock.updateCartCount();
  } else if (index === 0) {
    if (CacheData.isCartEnabled === true) {
      if (Cart.items.length === 0) {
        Utils.flushBarNotification(root, 'Cart is empty', CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
      } else {
        pushCartScreen();
      }
    } else {
      // The switch may be off only because its answer failed: ask again for the next tap.
      askAgainForStartupAnswers();
      Utils.flushBarNotification(root, 'Cart is currently not available!', CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
    }
  }
  if (CacheData.rootTabIndex === 0) {
    CacheData.isAreaSearchActive = false;
    CacheData.isLoading = true;
    CacheData.businessHours = undefined;
    Apis.getBusinessHours();
  }
}

/** Opens the cart screen as a page of its own over the root screen. */
function pushCartScreen(): void {
  const CartScreen = routeTable[Routes.checkoutScreen];
  if (CartScreen) Navigation.push(CacheData.rootContext, <CartScreen />);
}

/**
 * The root screen. Opened on view, it shows at once. Built ahead (during the splash screen's wait,
 * see the menu answer), it is drawn hidden, leaves no handle and starts nothing (no stream, timer or
 * request: its effects wait) until it is told to show, in the redraw that removes the splash screen;
 * that redraw then only brings it up to date with what came in meanwhile.
 */
export function RootScreen() {
  const shown = useShown();
  // The drawer sits in the root screen from its first frame: built ahead, its code loads during the
  // wait, while the splash screen leaves the phone idle, instead of right after the screen shows.
  // So are the home page's loyalty tags, which then draw in the redraw that shows the screen rather
  // than in one after it, and the picture index the home page's first pictures are looked up in is
  // opened.
  useEffect(() => {
    if (shown) return;
    DrawerContent.preload().catch(() => undefined);
    preloadLoyaltyViews.home().catch(() => undefined);
    imageCache().openIndex();
  }, []);
  return (
    <BuiltAhead.Provider value={!shown}>
      <Activity mode={shown ? 'visible' : 'hidden'}>
        <RootScreenBody shown={shown} />
      </Activity>
    </BuiltAhead.Provider>
  );
}

/** Whether the root screen has been on view: from the start, or since it was told to show or got the focus. */
function useShown(): boolean {
  const navigation = useNavigation();
  const [shown, setShown] = useState(() => navigation.isFocused());
  useEffect(() => {
    if (shown) return undefined;
    const show = () => setShown(true);
    const stops = [RootPreparation.onShow(show), navigation.addListener('focus', show)];
    if (navigation.isFocused()) show();
    return () => {
      for (const stop of stops) stop();
    };
  }, [navigation, shown]);
  return shown;
}

function RootScreenBody({ shown }: { shown: boolean }) {
  useScreenContext('rootContext', Routes.rootScreen);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useStream(CartStream.cartBlock.getStream(), CartStream.cartBlock.count);
  // The screens off the start path load in the background once the home page is up, at a moment
  // when the person has left it alone (running their code takes the page for a while).
  useEffect(() => {
    let cancel: () => void = () => undefined;
    const timer = setTimeout(() => (cancel = whenLeftAlone(preloadLazyScreens)), PRELOAD_AFTER_MS);
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, []);
  // One function each for the screen's life, so that the rail and the advertisement are drawn again
  // only when what they show changes (not, say, when the screen built ahead shows).
  const tap = useCallback((index: number) => {
    onItemTapped(index);
    rebuild();
  }, []);
  const closeAd = useCallback(() => {
    CacheData.showHomeAd = false;
    rebuild();
  }, []);
  return (
    // Named only once on view: the screen built ahead is not the root screen yet for anyone looking.
    <View style={styles.screen} testID={shown ? 'root-screen' : undefined}>
      <View style={StyleSheet.absoluteFill}>
        {myRootBody(tap)}
        <DrawerFrame>
          <DrawerContent context={CacheData.rootContext} loggedIn={CacheData.isLoggedIn} />
        </DrawerFrame>
      </View>
      {CacheData.showHomeAd ? <AdLayer address={CacheData.homeAd?.image?.[0]?.image ?? ''} onClose={closeAd} /> : null}
      {CacheData.isUpdateAvailable ? <UpdatePrompt /> : null}
    </View>
  );
}

function myRootBody(tap: (index: number) => void): ReactElement {
  return (
    <View style={styles.body}>
      <BottomNavBar onTap={tap} selected={CacheData.rootTabIndex} width={16 * AppConfig.widthUnit} top={2 * AppConfig.heightUnit} bottom={40 * AppConfig.heightUnit} />
      <View style={[styles.pages, { left: 16 * AppConfig.widthUnit }]}>
        {PAGES.map((page) => (
          <View key={page} style={[StyleSheet.absoluteFill, page !== CacheData.rootTabIndex && styles.hidden]} testID={page === CacheData.rootTabIndex ? 'root-page' : undefined}>
            <HomeScreen shown={page === CacheData.rootTabIndex} />
          </View>
        ))}
      </View>
    </View>
  );
}

/** The rail: a navigation bar of four items turned to run up the left edge, `selected` in bold. */
const BottomNavBar = memo(function BottomNavBar({
  onTap,
  selected,
  width,
  top,
  bottom,
}: {
  onTap: (index: number) => void;
  selected: number;
  width: number;
  top: number;
  bottom: number;
}) {
  const itemLength = Math.max(0, (100 * AppConfig.heightUnit - top - bottom) / 4);
  const turned = (content: ReactElement) => (
    <View
      style={{
        position: 'absolute',
        width: itemLength,
        height: width,
        left: (width - itemLength) / 2,
        top: (itemLength - width) / 2,
        alignItems: 'center',
        justifyContent: 'center',
        transform: [{ rotate: '-90deg' }],
      }}
    >
      {content}
    </View>
  );
  // HOME, MENU and CART are a tab list; the drawer's button beside them opens a panel, no tab.
  return (
    <View style={[styles.rail, { width, top, bottom }]} role="navigation" testID="rail">
      <View style={styles.railTabs} role="tablist">
        {[0, 1, 2].map((index) => (
          <Pressable
            key={index}
            style={styles.railItem}
            onPress={() => onTap(index)}
            accessibilityRole="tab"
            aria-selected={index === selected}
            accessibilityLabel={RAIL_LABELS[index]}
            testID={`rail-${RAIL_LABELS[index].toLowerCase()}`}
          >
            {turned(
              <Text style={[styles.railText, { fontFamily: index === selected ? Fonts.bold : Fonts.light }]} numberOfLines={1}>
                {RAIL_LABELS[index]}
              </Text>,
            )}
          </Pressable>
        ))}
      </View>
      <Pressable style={styles.railItem} onPress={() => onTap(3)} accessibilityRole="button" accessibilityLabel="Menu drawer" testID="rail-drawer">
        {turned(<Icon name="menu" size={20} color={CustomColors.bottomAppBarTextColor} style={styles.drawerIcon} />)}
      </Pressable>
    </View>
  );
});

/** The home advertisement (the picture at `address`) over the whole screen, with its close button at the bottom. */
const AdLayer = memo(function AdLayer({ address, onClose }: { address: string; onClose: () => void }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.adLayer]} testID="home-ad">
      <NetworkImage
        url={address}
        style={styles.adPicture}
        resizeMode="contain"
        placeholder={
          <View style={[StyleSheet.absoluteFill, styles.adLoading]}>
            <Spinner size={50} color={CustomColors.primaryLogoColor} />
          </View>
        }
        errorView={<Icon name="error" size={48} color="#FFFFFF" />}
        testID="home-ad-picture"
      />
      <Pressable onPress={onClose} style={[styles.adClose, touchArea(35)]} accessibilityRole="button" accessibilityLabel="Close" testID="home-ad-close">
        <Icon name="cancel" size={35} color="#FFFFFF" />
      </Pressable>
    </View>
  );
});

/** The prompt to install the newer version; without "Cancel" when the update is mandatory. */
function UpdatePrompt() {
  const cancel = () => {
    CacheData.isUpdateAvailable = false;
    CartStream.cartBlock.updateCartCount();
  };
  return (
    <View style={[StyleSheet.absoluteFill, styles.whiteVeil]} testID="update-prompt">
      <View style={[StyleSheet.absoluteFill, styles.blackVeil]}>
        <View style={styles.updateCard}>
          <Text style={styles.updateText}>
            New Version Available{'\n'}
            <Text style={styles.updateHint}>Please update app to new version</Text>
          </Text>
          <View style={styles.updateButtons}>
            {CacheData.isUpdateMandatory ? null : (
              <Pressable style={[styles.updateButton, styles.cancelButton]} onPress={cancel} accessibilityRole="button" testID="update-cancel">
                <Text style={styles.cancelText}>Cancel</Text>
              </Pressable>
            )}
            <Pressable style={[styles.updateButton, styles.updateNow]} onPress={() => void openStorePage()} accessibilityRole="button" testID="update-now">
              <Text style={styles.updateNowText}>Update</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  body: { flex: 1, backgroundColor: CustomColors.bottomAppBarColor },
  pages: { position: 'absolute', top: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  rail: { position: 'absolute', left: 0, flexDirection: 'column-reverse' },
  railItem: { flex: 1 },
  railTabs: { flex: 3, flexDirection: 'column-reverse' },
  railText: { color: CustomColors.bottomAppBarTextColor, fontSize: 20 },
  drawerIcon: { transform: [{ rotate: '-90deg' }] },
  adLayer: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  adPicture: { width: '100%', height: '100%' },
  adLoading: { backgroundColor: 'rgba(255,255,255,0.3)', alignItems: 'center', justifyContent: 'center' },
  adClose: { position: 'absolute', bottom: 32, alignSelf: 'center' },
  whiteVeil: { backgroundColor: 'rgba(255,255,255,0.5)' },
  blackVeil: { backgroundColor: 'rgba(0,0,0,0.2)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  updateCard: { width: '100%', maxWidth: 360, backgroundColor: '#FFFFFF', borderRadius: 8, padding: 20, gap: 20 },
  updateText: { textAlign: 'center', color: '#000000', fontSize: 20, fontWeight: 'bold', fontFamily: Fonts.light, lineHeight: 28 },
  updateHint: { color: CustomColors.appBarBackgroundColor },
  updateButtons: { flexDirection: 'row', gap: 12 },
  updateButton: { flex: 1, borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  cancelButton: { borderWidth: 1, borderColor: CustomColors.appBarBackgroundColor },
  cancelText: { color: '#000000', fontSize: 20, fontFamily: Fonts.light },
  updateNow: { backgroundColor: CustomColors.appBarBackgroundColor },
  updateNowText: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold', fontFamily: Fonts.light },
});
