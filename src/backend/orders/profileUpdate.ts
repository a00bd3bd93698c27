/**
 * The profile update that follows a placed order: the contact details the customer confirmed at
 * checkout, with the rest of the loaded profile unchanged.
 */
import { CacheData } from '../../state/CacheData';
import { User } from '../accounts/records';

/** A text member of the loaded profile; the platform's "null" for a missing value counts as none. */
function profileText(result: Record<string, unknown>, key: string): string {
  const value = result[key];
  return typeof value === 'string' && value !== 'null' ? value : '';
}

/**
 * The update for the confirmed name, phone and address. Without a loaded profile there is nothing
 * to keep the other members from, so no update is made (undefined) rather than one that would blank
 * the customer's e-mail, birth date and city on the platform.
 */
export function profileUpdateFrom(form: { name: string; phone: string; address: string }): User | undefined {
  const result = CacheData.userProfile?.result;
  if (!result || typeof result !== 'object') return undefined;
  const profile = result as Record<string, unknown>;
  if (typeof profile.userEmail !== 'string' || profile.userEmail === 'null') return undefined;
  return new User({
    name: form.name,
    email: profile.userEmail,
    phone: form.phone,
    address: form.address,
    gender: '',
    password: '',
    dob: profileText(profile, 'userDob'),
    city: profileText(profile, 'userCity'),
    token: '',
    device: 'android-app',
    facebookId: '',
    googleId: '',
    appleId: '',
  });
}
