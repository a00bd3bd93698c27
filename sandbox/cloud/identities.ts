import type { SandboxContext } from '../core/types';
import type { Provider } from './seed';

/** A test identity of a sign-in provider: a seeded account's linked identity, or one without an account. */
export interface Identity {
  id: string;
  name: string;
  first_name: string;
  last_name: string;
  email: string | null;
  has_account: number;
}

export function listIdentities(ctx: SandboxContext, provider: Provider): Identity[] {
  return ctx.db
    .prepare('SELECT id, name, first_name, last_name, email, has_account FROM cloud_identities WHERE provider = ? ORDER BY seq')
    .all(provider) as Identity[];
}

export function findIdentity(ctx: SandboxContext, provider: Provider, id: string): Identity | undefined {
  return ctx.db
    .prepare('SELECT id, name, first_name, last_name, email, has_account FROM cloud_identities WHERE provider = ? AND id = ?')
    .get(provider, id) as Identity | undefined;
}
