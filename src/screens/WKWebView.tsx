/**
 * The in-app web page: one address under a bar with a close control, with the busy overlay while a
 * page loads. `Utils.openWebView` pushes it on a screen's navigator (the root screen's by default).
 *
 * Opened as the card payment page, it also ends the payment: when the bank's flow reaches an address
 * of the payment host that says "thankyou" or "cancel", the address is not loaded, the outcome text
 * is stored for the success views and the page returns to the screen that opened it: the checkout
 * after an order just placed, the order detail (approved: the history list beneath it) for a past
 * order paid again. A return never pops past the root screen.
 */
import { StyleSheet, View, Pressable } from 'react-native';
import { useEffect, useReducer, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CustomColors } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { CacheData } from '../state/CacheData';
import { GlobalWidgets } from '../widgets/GlobalWidgets';
import { Icon } from '../widgets/Icon';
import { useViewContext } from '../state/useScreenContext';
import { approvedText, declinedText, paymentOutcome } from '../backend/orders/paymentResult';
import { Cart } from '../cart/Cart';
import { isDevelopmentBuild } from '../config/settings';
import { Routes, ROOT_ROUTE } from '../routes.names';
import { ApiLoaderStream } from '../state/streams';
import { lazyView } from '../lazyScreen';
import { addSystemBackListener } from '../platform/systemBack';

/** The page host loads with the first web page, apart from the main bundle; the bar shows at once. */
const WebPage = lazyView(() => import('../offStartPath').then((m) => m.WebPage));

type StackNavigation = NativeStackNavigationProp<Record<string, object | undefined>>;

/** How many screens can be closed from the top of the stack without closing the root screen. */
function poppable(navigation: StackNavigation, wanted: number): number {
  const state = navigation.getState();
  const root = state.routes.findIndex((route) => route.name === ROOT_ROUTE);
  return Math.max(0, Math.min(wanted, state.index - Math.max(root, 0)));
}

function popScreens(navigation: StackNavigation, count: number): void {
  const n = poppable(navigation, count);
  if (n > 0) navigation.pop(n);
}

/**
 * Ends a payment with its outcome and returns. After a checkout order the page goes back to the
 * checkout when it is in the stack, and otherwise closes only itself.
 */
export function endPayment(navigation: StackNavigation, outcome: 'approved' | 'declined', later: (run: () => void) => void): void {
  CacheData.paymentResultMessage = outcome === 'approved' ? approvedText() : declinedText();
  ApiLoaderStream.apiLoaderBloc.updateLoader();
  CacheData.isLoading = false;
  if (Cart.isPaymentFromCheckout) {
    const inStack = navigation.getState().routes.some((route) => route.name === Routes.cartScreen);
    if (inStack) navigation.popTo(Routes.cartScreen);
    else popScreens(navigation, 1);
    return;
  }
  CacheData.isOrderPlaced = true;
  later(() => popScreens(navigation, outcome === 'approved' ? 2 : 1));
}

export function WKWebView({ redirectUrl, payment = false }: { redirectUrl: string; payment?: boolean }) {
  const context = useViewContext();
  const navigation = useNavigation<StackNavigation>();
  const ended = useRef(false);
  // Addresses of the payment page carry the order and its amount: printed in development builds only.
  const show = (address: string) => (payment && !isDevelopmentBuild() ? '(payment page)' : address);
  const shouldLoad = (address: string): boolean => {
    const outcome = payment ? paymentOutcome(address) : undefined;
    if (!outcome) {
      console.log(`allowing navigation to ${show(address)}`);
      return true;
    }
    console.log(`blocking navigation to ${show(address)}}`);
    if (!ended.current) {
      ended.current = true;
      endPayment(navigation, outcome, (run) => setTimeout(run, 1000));
    }
    return false;
  };
  const insets = useSafeAreaInsets();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const close = () => {
    CacheData.isLoading = false;
    Navigation.pop(context);
  };
  useEffect(() => {
    const subscription = addSystemBackListener(() => {
      CacheData.isLoading = false;
      return false;
    });
    return () => subscription.remove();
  }, []);
  return (
    <View style={styles.page} testID="web-view-page">
      <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" testID="web-view-close" style={styles.close}>
          <Icon name="clear" size={32} color={CustomColors.bottomAppBarTextColor} />
        </Pressable>
      </View>
      <WebPage
        url={redirectUrl}
        testID="web-view"
        shouldLoad={shouldLoad}
        onToasterMessage={() => undefined}
        onPageStarted={(url) => {
          console.log(`Page started loading: ${show(url)}`);
          CacheData.isLoading = true;
          rebuild();
        }}
        onPageFinished={(url) => {
          console.log(`Page finished loading: ${show(url)}`);
          CacheData.isLoading = false;
          rebuild();
        }}
      />
      {GlobalWidgets.loader()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CustomColors.bodyBackgroundColor },
  bar: { backgroundColor: CustomColors.bottomAppBarColor, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  // A 48 x 48 touch area; the cross stays drawn where a 4 padding puts it.
  close: { padding: 8, margin: -4 },
});
