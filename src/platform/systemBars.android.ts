/** The system bars on Android: the status bar and the navigation bar, both hidden for good. */
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

export function hideSystemBars(): void {
  setStatusBarHidden(true, 'none');
  NavigationBar.setVisibilityAsync('hidden').catch(() => undefined);
}
