/** Screen orientation: the app is locked to portrait-up. Browsers that cannot lock simply ignore it. */

export async function lockPortrait(): Promise<void> {
  try {
    // Loaded when asked for, apart from the main bundle: the lock is asked for once, at start-up.
    const ScreenOrientation = await import('expo-screen-orientation');
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // Web pages outside full screen cannot lock the orientation.
  }
}
