/**
 * The system bars: the start-up screens hide them and nothing shows them again, so the app runs full
 * screen. Here only the status bar exists (a no-op in a browser); Android's navigation bar is in
 * systemBars.android.ts.
 */
import { setStatusBarHidden } from 'expo-status-bar';

export function hideSystemBars(): void {
  setStatusBarHidden(true, 'none');
}
