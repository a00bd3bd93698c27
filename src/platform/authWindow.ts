/**
 * The provider sign-in page in a window of its own. The page sends the browser back to a return
 * address on the app's own origin with the outcome in its query; the window is read once it is back
 * on that origin and closed. A random `state` goes out with the request and must come back unchanged,
 * so an outcome that this app did not ask for is refused.
 */
import { serviceAddresses } from '../config/settings';

export const RETURN_PATH = '/cloud/signin/return';
const POLL_MS = 150;

export class SignInError extends Error {
  override name = 'SignInError';
}

export type WindowOutcome = { kind: 'returned'; params: URLSearchParams } | { kind: 'closed' };

function randomState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

interface PopupWindow {
  closed: boolean;
  close(): void;
  location: { href: string };
}

/** Opens `page` (a path under the cloud address) and waits for the window to come back or be closed. */
export function runSignInWindow(page: string): Promise<WindowOutcome> {
  const opener = (globalThis as { open?: (url: string, target: string, features: string) => PopupWindow | null }).open;
  if (typeof opener !== 'function') return Promise.reject(new SignInError('this device has no sign-in window'));
  const state = randomState();
  const url = new URL(`${serviceAddresses().cloud}${page}`);
  url.searchParams.set('redirect_uri', RETURN_PATH);
  url.searchParams.set('state', state);
  const popup = opener(url.toString(), 'signin', 'width=420,height=640');
  if (!popup) return Promise.reject(new SignInError('the sign-in window could not be opened'));
  const origin = new URL(url.toString()).origin;
  return new Promise((resolve, reject) => {
    const timer = setInterval(() => {
      if (popup.closed) {
        clearInterval(timer);
        resolve({ kind: 'closed' });
        return;
      }
      let here: URL;
      try {
        here = new URL(popup.location.href);
      } catch {
        return; // still on the provider's page (another origin), or between pages
      }
      if (here.origin !== origin || here.pathname !== RETURN_PATH) return;
      clearInterval(timer);
      popup.close();
      if (here.searchParams.get('state') !== state) reject(new SignInError('the sign-in answer was not for this request'));
      else resolve({ kind: 'returned', params: here.searchParams });
    }, POLL_MS);
  });
}
