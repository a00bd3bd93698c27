/** Screen orientation: the app is locked to portrait-up. Browsers that cannot lock simply ignore it. */
import * as ScreenOrientation from 'expo-screen-orientation';

export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // Web pages outside full screen cannot lock the orientation.
  }
}
