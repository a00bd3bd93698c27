import { randomInt } from 'node:crypto';
import { badRequest } from '../core/reply';
import type { Router, SandboxContext, SandboxReply } from '../core/types';
import { BUSINESS_ID } from './account';
import { findCode, getCode, saveCode, type LoyaltyCode } from './store';

/** How long a loyalty code can be used after it was handed out. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;

/** The gateway's own answer shape: "status" is a number, as is the result's "id". */
function gatewayError(status: number, message: string): SandboxReply {
  return { status, body: { status, message } };
}

/** Six random digits that no other unexpired code holds right now. */
function newCode(ctx: SandboxContext, now: number): string {
  for (;;) {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const holder = findCode(ctx.db, code);
    if (!holder || holder.expires_at <= now) return code;
  }
}

function issueCode(ctx: SandboxContext, userId: string, body: unknown): SandboxReply {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return gatewayError(400, 'The request body must be a JSON object');
  }
  const { id, email, business_id: businessId } = body as Record<string, unknown>;
  if (typeof id !== 'number' || !Number.isInteger(id)) return gatewayError(400, 'id must be an integer');
  if (String(id) !== userId) return gatewayError(400, 'id does not match the user in the address');
  if (typeof email !== 'string' || !email.trim()) return gatewayError(400, 'email is required');
  if (Number(businessId) !== Number(BUSINESS_ID)) return gatewayError(400, 'Unknown business_id');

  const now = ctx.now().getTime();
  const record: LoyaltyCode = {
    user_id: userId,
    email: email.trim(),
    code: newCode(ctx, now),
    expires_at: now + CODE_LIFETIME_MS,
    created_at: now,
  };
  saveCode(ctx.db, record);
  return {
    status: 200,
    body: {
      status: 200,
      message: 'Loyalty code generated successfully',
      result: { id, email: record.email, code: record.code, expiry: new Date(record.expires_at).toISOString() },
    },
  };
}

function describe(record: LoyaltyCode, now: number) {
  return {
    userId: record.user_id,
    email: record.email,
    code: record.code,
    expiry: new Date(record.expires_at).toISOString(),
    expired: record.expires_at <= now,
  };
}

export function codeRoutes(router: Router, ctx: SandboxContext): void {
  // POST /gateway/prod/v1/business/10825/loyalty/user/<user_id>/otp  {"id": <user id>, "email": ..., "business_id": 10825}
  router.post(`/gateway/prod/v1/business/${BUSINESS_ID}/loyalty/user/:userId/otp`, (req) => {
    ctx.recordSent(req.path, req.json ?? req.bodyText);
    return issueCode(ctx, req.params.userId, req.json);
  });

  // Test read-back: the current code of a user.
  router.get('/__control/loyalty/code', (req) => {
    const userId = req.query.get('userId');
    if (!userId) return badRequest('Missing field(s): userId');
    const record = getCode(ctx.db, userId);
    if (!record) return badRequest('No code for this user', 404);
    return { status: 200, body: describe(record, ctx.now().getTime()) };
  });

  // Test check of a code as the counter would scan it: valid, expired or unknown.
  router.post('/__control/loyalty/code/check', (req) => {
    const code = (req.json as { code?: unknown } | undefined)?.code;
    if (typeof code !== 'string' || !code) return badRequest('Missing field(s): code');
    const record = findCode(ctx.db, code);
    if (!record) return { status: 200, body: { valid: false, expired: false, userId: null } };
    const expired = record.expires_at <= ctx.now().getTime();
    return { status: 200, body: { valid: !expired, expired, userId: record.user_id } };
  });
}
