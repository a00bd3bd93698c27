/**
 * The loading screen between the branch choice and the root screen: it sends the start-up requests
 * and waits; the menu answer replaces it by the root screen. A menu request that failed is said, with
 * "Try again", which sends again only the requests that failed.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Apis } from '../backend/Apis';
import { CustomColors } from '../config/CustomColors';
import { Routes } from '../routes.names';
import { CacheData } from '../state/CacheData';
import { useScreenContext } from '../state/useScreenContext';
import { AnimatedLogo } from '../widgets/AnimatedLogo';
import { GlobalWidgets } from '../widgets/GlobalWidgets';
import { Spinner } from '../widgets/Spinner';
import { hideSystemBars } from '../platform/systemBars';
import { StartupRequests } from '../state/RequestTracker';
import { CartStream } from '../state/streams';
import { useStream } from '../state/useStream';
import { RetryControl } from '../widgets/RetryControl';
import { askAgainForStartupAnswers } from '../services/askAgain';

export const MENU_FAILED = 'Could not load the menu.';

/** Sends again the start-up requests that failed; none that is answered or on its way. */
export function retryFailed(): void {
  StartupRequests.menu.retryIfFailed(Apis.getMenu);
  askAgainForStartupAnswers();
  CartStream.cartBlock.updateCartCount();
}

/** Today's local date as year-month-day. */
export function localDate(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The start-up requests, in this order, none waiting for another. */
export function apiCalls(): void {
  Apis.forceUpdate();
  Apis.cartReservationStatus();
  Apis.getMenu();
  Apis.getHomeAd();
  Apis.getHomeSlider();
  Apis.getDeliveryAreas();
  Apis.getBranches();
  Apis.getPickupHours(localDate());
  Apis.getBusinessHours();
}

/** Whether the start-up requests went out ahead of the loading screen that is about to be built. */
let sentAhead = false;

/**
 * Sends the start-up requests now, for the loading screen about to be built: leaving for it, the
 * branch screen calls this before the move, so the requests are on their way while the loading
 * screen is still being drawn. That screen's build then sends nothing more.
 */
export function sendStartupRequestsAhead(): void {
  apiCalls();
  sentAhead = true;
}

/** The loading screen's build: its requests go out, unless they went out ahead of it. */
function sendOnBuild(): void {
  if (sentAhead) {
    sentAhead = false;
    return;
  }
  apiCalls();
}

export function SplashScreen() {
  useScreenContext('splashContext', Routes.splashScreen);
  const insets = useSafeAreaInsets();
  useStream(CartStream.cartBlock.getStream(), CartStream.cartBlock.count);
  hideSystemBars();
  CacheData.checkSliderFeature = true;
  CacheData.checkCartFeature = true;
  // The screen builds once; its requests go out with that build, or went out just before it.
  useEffect(sendOnBuild, []);
  return (
    <View style={styles.screen} testID="splash-screen">
      <AnimatedLogo />
      {StartupRequests.menu.failed ? (
        <View style={[styles.retry, { bottom: 96 + insets.bottom }]}>
          <RetryControl message={MENU_FAILED} onRetry={retryFailed} testID="retry-menu" />
        </View>
      ) : null}
      <View style={[styles.spinner, { bottom: 32 + insets.bottom }]}>
        <Spinner size={35} color="#FFFFFF" testID="splash-spinner" />
      </View>
      {GlobalWidgets.loader()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.primaryColor, alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  retry: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
