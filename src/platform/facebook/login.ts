/**
 * Facebook Login and the one Graph call the app makes. Like the SDK, a login keeps its access token
 * for the run (in memory only, never stored or printed), and the next login returns it without
 * asking, until `logOut`, which also ends the token at Facebook.
 */
import { serviceAddresses } from '../../config/settings';
import { runSignInWindow, SignInError } from '../authWindow';

export type FacebookLoginResult =
  | { status: 'success'; accessToken: string }
  | { status: 'cancelled' }
  | { status: 'failed'; message: string };

export const GRAPH_ME_PATH = '/v2.12/me';
export const PROFILE_FIELDS = 'name,first_name,last_name,email';

export class FacebookAuth {
  private static token: string | undefined;

  async login(permissions: string[]): Promise<FacebookLoginResult> {
    if (FacebookAuth.token) return { status: 'success', accessToken: FacebookAuth.token };
    try {
      const outcome = await runSignInWindow(`facebook/login?scope=${encodeURIComponent(permissions.join(','))}`);
      if (outcome.kind === 'closed') return { status: 'cancelled' };
      const error = outcome.params.get('error');
      if (error === 'access_denied') return { status: 'cancelled' };
      if (error) return { status: 'failed', message: `Facebook login failed: ${error}` };
      const token = outcome.params.get('access_token');
      if (!token) return { status: 'failed', message: 'Facebook login gave no access token' };
      FacebookAuth.token = token;
      return { status: 'success', accessToken: token };
    } catch (error) {
      return { status: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
  }

  /** Forgets the token here and ends it at Facebook; a failure to reach Facebook is not reported. */
  async logOut(): Promise<void> {
    const token = FacebookAuth.token;
    FacebookAuth.token = undefined;
    if (!token) return;
    try {
      await fetch(`${serviceAddresses().cloud}facebook/logout`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ access_token: token }),
        credentials: 'omit',
      });
    } catch {
      // The token is forgotten on the device either way.
    }
  }
}

/** The signed-in user's profile from the Graph API; fails on an error answer or one without "id". */
export async function graphMe(accessToken: string): Promise<Record<string, unknown>> {
  const url = new URL(`${serviceAddresses().cloud}facebook${GRAPH_ME_PATH}`);
  url.searchParams.set('fields', PROFILE_FIELDS);
  url.searchParams.set('access_token', accessToken);
  const response = await fetch(url.toString(), { headers: { Accept: 'application/json' }, credentials: 'omit' });
  const body: unknown = await response.json().catch(() => undefined);
  if (!response.ok || body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new SignInError(`the Facebook profile could not be read (HTTP ${response.status})`);
  }
  const profile = body as Record<string, unknown>;
  if (typeof profile.id !== 'string' || profile.id === '') throw new SignInError('the Facebook profile has no id');
  return profile;
}
