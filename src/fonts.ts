/**
 * The app's fonts, in two sets. The first screen (the branch choice) shows only the book face and
 * the icons: those are loaded before it is drawn. On the web the others are loaded once it is up,
 * so they do not hold it back, and text in them shows in a fallback font until each has arrived
 * (font-display: swap). An app draws text set in a font it has not loaded in a system font and
 * does not draw it again once the font is there, so there every font is loaded before the first screen.
 */
import { Nunito_300Light, Nunito_400Regular, Nunito_700Bold } from '@expo-google-fonts/nunito';
import { ShadowsIntoLightTwo_400Regular } from '@expo-google-fonts/shadows-into-light-two';
import { FontDisplay, loadAsync, type FontSource } from 'expo-font';
import { Platform } from 'react-native';
import { Fonts } from './config/CustomColors';
import { ICON_FONT } from './widgets/Icon';

const FIRST_SCREEN: Record<string, FontSource> = { [Fonts.book]: Nunito_400Regular, ...ICON_FONT };

const LATER: Record<string, number> = {
  [Fonts.bold]: Nunito_700Bold,
  [Fonts.light]: Nunito_300Light,
  [Fonts.handwriting]: ShadowsIntoLightTwo_400Regular,
};

const loadsLater = Platform.OS === 'web';

/** The fonts to load before the first screen is drawn. */
export const FIRST_SCREEN_FONTS: Record<string, FontSource> = loadsLater ? FIRST_SCREEN : { ...FIRST_SCREEN, ...LATER };

let laterStarted = false;

/** Starts loading the fonts the first screen does not show (on the web; elsewhere they are loaded already). */
export function loadLaterFonts(): void {
  if (!loadsLater || laterStarted) return;
  laterStarted = true;
  const swapped = Object.fromEntries(Object.entries(LATER).map(([name, asset]) => [name, { uri: asset, display: FontDisplay.SWAP }]));
  loadAsync(swapped).catch((error: unknown) => {
    // Text in these fonts keeps the fallback font; nothing else depends on them.
    console.log(`Fonts: ${error instanceof Error ? error.message : String(error)}`);
  });
}
