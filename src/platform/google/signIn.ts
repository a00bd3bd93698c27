/**
 * Google Sign-In, as much as the app uses: the interactive sign-in giving the account's e-mail, id
 * and display name, and sign-out. Like the SDK, a signed-in account stays signed in for the run: the
 * next sign-in returns it without asking, until `signOut`. Here the sign-in page is the cloud's.
 */
import { runSignInWindow, SignInError } from '../authWindow';

export interface GoogleSignInAccount {
  email: string;
  id: string;
  /** No value when the account has no display name. */
  displayName: string | undefined;
}

export class GoogleSignIn {
  private static current: GoogleSignInAccount | undefined;

  /** The account, or no value when the customer cancelled. Fails when the sign-in itself fails. */
  async signIn(): Promise<GoogleSignInAccount | undefined> {
    if (GoogleSignIn.current) return GoogleSignIn.current;
    const outcome = await runSignInWindow('google/signin');
    if (outcome.kind === 'closed') return undefined;
    const params = outcome.params;
    const error = params.get('error');
    if (error === 'access_denied') return undefined;
    if (error) throw new SignInError(`Google sign-in failed: ${error}`);
    const email = params.get('email');
    const id = params.get('id');
    if (!email || !id) throw new SignInError('Google sign-in gave no account');
    const name = params.get('name');
    GoogleSignIn.current = { email, id, displayName: name ? name : undefined };
    return GoogleSignIn.current;
  }

  get currentUser(): GoogleSignInAccount | undefined {
    return GoogleSignIn.current;
  }

  async signOut(): Promise<void> {
    GoogleSignIn.current = undefined;
  }
}
