/**
 * The in-app web page: one address under a bar with a close control, with the busy overlay while a
 * page loads. `openWebView` pushes it on a screen's navigator (the root screen's by default).
 */
import { StyleSheet, View, Pressable, BackHandler } from 'react-native';
import { useEffect, useReducer } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CustomColors } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { WebPage } from '../platform/webView';
import { CacheData } from '../state/CacheData';
import type { ScreenContext } from '../state/ScreenContext';
import { GlobalWidgets } from '../widgets/GlobalWidgets';
import { Icon } from '../widgets/Icon';
import { useViewContext } from '../state/useScreenContext';

/** Opens an address in the in-app web page on the given screen, or on the root screen. */
export function openWebView(address: string, context?: ScreenContext): void {
  Navigation.push(context ?? CacheData.rootContext, <WKWebView redirectUrl={address} />);
}

export function WKWebView({ redirectUrl }: { redirectUrl: string }) {
  const context = useViewContext();
  const insets = useSafeAreaInsets();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const close = () => {
    CacheData.isLoading = false;
    Navigation.pop(context);
  };
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      CacheData.isLoading = false;
      return false;
    });
    return () => subscription.remove();
  }, []);
  return (
    <View style={styles.page} testID="web-view-page">
      <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" testID="web-view-close" hitSlop={8} style={styles.close}>
          <Icon name="clear" size={32} color={CustomColors.bottomAppBarTextColor} />
        </Pressable>
      </View>
      <WebPage
        url={redirectUrl}
        testID="web-view"
        onPageStarted={(url) => {
          console.log(`Page started loading: ${url}`);
          CacheData.isLoading = true;
          rebuild();
        }}
        onPageFinished={(url) => {
          console.log(`Page finished loading: ${url}`);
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
  close: { padding: 4 },
});
