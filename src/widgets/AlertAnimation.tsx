/**
 * The alert dialog's animated header. The player and its web renderer are loaded with the first
 * dialog, apart from the main bundle; until then, or if they cannot be loaded, the header is blank.
 */
import { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

const Blank: ComponentType<{ size: number }> = () => null;

const AlertLottie = lazy<ComponentType<{ size: number }>>(() =>
  import('./AlertLottie').catch((error: unknown) => {
    console.log(`Alert animation: ${error instanceof Error ? error.message : String(error)}`);
    return { default: Blank };
  }),
);

export function AlertAnimation({ size }: { size: number }) {
  return (
    <View style={{ width: size, height: size }} testID="alert-animation">
      <Suspense fallback={null}>
        <AlertLottie size={size} />
      </Suspense>
    </View>
  );
}
