/**
 * Screens off the start path, kept apart from the main bundle: the screen's code is loaded the first
 * time one of its pages opens (a few milliseconds from the app's own server), and meanwhile the page
 * shows only its background. If the code cannot be loaded (the connection dropped), the page says
 * so and offers to try again; nothing else of the app is affected.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { CustomColors } from '../config/CustomColors';
import { lazyView, type LazyView } from './lazyView';
import { RetryControl } from './RetryControl';

export const LOAD_FAILED = 'Could not open this page. Please check your connection and try again.';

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
