/**
 * Where the account answers meet the login screen: whether it is still the page on top, and the
 * one-second wait after a successful login during which its close control is ignored.
 */
import { Navigation } from '../../config/Navigation';
import { CacheData } from '../../state/CacheData';

export const LOGIN_CLOSE_DELAY_MS = 1000;

export const LoginScreenState = {
  /** The login screen is mounted and is the page on top (the forgot-password page is not over it). */
  onTop: false,
  /** A successful login is finishing: the screen closes by itself, its close control does nothing. */
  completing: false,
};

/** Closes the login screen, only when it is still the page on top, so no other page is closed instead. */
export function closeLoginScreen(): void {
  if (LoginScreenState.onTop && CacheData.loginContext) Navigation.pop(CacheData.loginContext);
}

/**
 * After a successful login: one second later the login screen closes if it is still shown, and
 * `then` runs in every case, so the customer ends up signed in whatever was tapped meanwhile.
 */
export function finishLogin(then?: () => void): void {
  LoginScreenState.completing = true;
  setTimeout(() => {
    LoginScreenState.completing = false;
    closeLoginScreen();
    then?.();
  }, LOGIN_CLOSE_DELAY_MS);
}
