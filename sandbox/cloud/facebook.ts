import { createHash, randomBytes } from 'node:crypto';
import type { Router, SandboxContext, SandboxReply } from '../core/types';
import { isObject } from './names';
import { findIdentity } from './identities';

/**
 * Facebook access tokens and the Graph stand-in. A token is random, handed out once by the login page
 * and kept only as its SHA-256 hash, with its identity and expiry; log-out revokes it.
 */

export const TOKEN_LIFETIME_MS = 60 * 60 * 1000;

/** Profile fields the Graph stand-in knows on the user node. */
const USER_FIELDS = ['id', 'name', 'first_name', 'last_name', 'email'] as const;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueFacebookToken(ctx: SandboxContext, facebookId: string): string {
  const token = randomBytes(32).toString('base64url');
  ctx.db
    .prepare('INSERT INTO cloud_facebook_tokens (token_hash, facebook_id, expires_at) VALUES (?, ?, ?)')
    .run(hashToken(token), facebookId, ctx.now().getTime() + TOKEN_LIFETIME_MS);
  return token;
}

/** An error answer in the Graph API's shape, HTTP 400. */
function graphError(message: string, code: number, subcode?: number): SandboxReply {
  return {
    status: 400,
    body: {
      error: {
        message,
        type: 'OAuthException',
        code,
        ...(subcode !== undefined ? { error_subcode: subcode } : {}),
        fbtrace_id: randomBytes(8).toString('base64url'),
      },
    },
  };
}

function me(ctx: SandboxContext, token: string | null, fields: string | null): SandboxReply {
  if (!token) return graphError('An active access token must be used to query information about the current user.', 2500);
  const row = ctx.db
    .prepare('SELECT facebook_id, expires_at, revoked FROM cloud_facebook_tokens WHERE token_hash = ?')
    .get(hashToken(token)) as { facebook_id: string; expires_at: number; revoked: number } | undefined;
  if (!row) return graphError('Invalid OAuth access token - Cannot parse access token', 190);
  if (row.revoked) return graphError('Error validating access token: The session is invalid because the user logged out.', 190);
  const now = ctx.now();
  if (row.expires_at <= now.getTime()) {
    return graphError(
      `Error validating access token: Session has expired on ${new Date(row.expires_at).toUTCString()}. ` +
        `The current time is ${now.toUTCString()}.`,
      190,
      463,
    );
  }
  const identity = findIdentity(ctx, 'facebook', row.facebook_id);
  if (!identity) return graphError('Invalid OAuth access token - Cannot parse access token', 190);

  // Without `fields` the user node answers id and name.
  const asked = (fields ?? 'id,name').split(',').map((f) => f.trim()).filter(Boolean);
  const unknown = asked.find((f) => !(USER_FIELDS as readonly string[]).includes(f));
  if (unknown) return graphError(`(#100) Tried accessing nonexisting field (${unknown}) on node type (User)`, 100);
  const profile: Record<string, string> = { id: identity.id };
  for (const field of asked) {
    // An account that shares no e-mail answers without "email".
    const value = field === 'email' ? identity.email : identity[field as Exclude<(typeof USER_FIELDS)[number], 'email'>];
    if (value != null) profile[field] = value;
  }
  return { status: 200, body: profile };
}

export function facebookRoutes(router: Router, ctx: SandboxContext): void {
  // GET /cloud/facebook/v2.12/me?fields=name,first_name,last_name,email&access_token=...
  router.get('/cloud/facebook/v2.12/me', (req) => me(ctx, req.query.get('access_token'), req.query.get('fields')));

  // POST /cloud/facebook/logout {access_token} -> {success: true}; the token no longer works.
  router.post('/cloud/facebook/logout', (req) => {
    const body = req.json;
    const token = isObject(body) && typeof body.access_token === 'string' ? body.access_token : '';
    if (!token) return graphError('An access token is required to log out.', 2500);
    ctx.db.prepare('UPDATE cloud_facebook_tokens SET revoked = 1 WHERE token_hash = ?').run(hashToken(token));
    return { status: 200, body: { success: true } };
  });
}
