/**
 * Screens and views off the start path, loaded on first use (see lazyView.ts), so the start-up bundle
 * stays small. Once the root screen is up, the app loads them all in the background, so that opening
 * one shows no wait on a normal connection. A screen whose code is not there yet shows its page's
 * background for the few milliseconds the load takes; if the load failed (no connection), the page
 * says so and offers to try again.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { CustomColors } from './config/CustomColors';
import { lazyView, type LazyView } from './lazyView';
import { RetryControl } from './widgets/RetryControl';

export { lazyView, lazyViews, preloadLazyScreens, type LazyView } from './lazyView';

export const LOAD_FAILED = 'Could not open this page. Please check your connection and try again.';

/** A screen of the route table, loaded on first use. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  return lazyView(load, (failed, retry) => (
    <View style={[styles.page, failed && styles.failed]} testID="lazy-page">
      {failed ? <RetryControl message={LOAD_FAILED} onRetry={retry} testID="lazy-page-retry" /> : null}
    </View>
  ));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CustomColors.bodyBackgroundColor },
  failed: { justifyContent: 'center', backgroundColor: CustomColors.primaryColor },
});
