/*
 * Registers two GET routes, one for a customer's record and one for the customer's activity log,
 * both read from the context's database. Each handler checks the source tag at the end of the last
 * segment before passing the id to its answer function. That function looks the customer up first
 * and replies 404 when there is none.
 */
import type { Router, SandboxContext, SandboxReply } from '../core/types';
import { DEFAULT_BUSINESS } from './seed';
import { getBusiness, getCustomer, listTransactions } from './store';

export const BUSINESS_ID = '10825';
/**
 * The app puts its source tag straight after the last path segment ("…/business/10825&source=android_app"),
 * with no "?": the tag is part of that segment and there is no query.
 */
export const SOURCE_SUFFIX = '&source=android_app';

/**
 * The body carries only `message`, without the `status` field that `badRequest` in core adds.
 */
function notFound(message: string): SandboxReply {
  return { status: 404, body: { message } };
}

function customerAnswer(ctx: SandboxContext, mvUserId: string): SandboxReply {
  const customer = getCustomer(ctx.db, mvUserId);
  if (!customer) return notFound('Customer not found');
  // The business row may be absent; the exchange rate then comes from the default, so the customer
  // still gets a full answer.
  const business = getBusiness(ctx.db, BUSINESS_ID);
  return {
    status: 200,
    body: {
      customer_id: customer.customer_id,
      name: customer.name,
      email: customer.email,
      business_id: BUSINESS_ID,
      source_id: customer.mv_user_id,
      loyalty_card: customer.loyalty_card,
      referral_code: customer.referral_code,
      exchange_rate: (business ?? DEFAULT_BUSINESS).exchange_rate,
      points: String(customer.points),
      created_at: customer.created_at,
      updated_at: customer.updated_at,
      is_deleted: '0',
      metadata: {},
    },
  };
}

function activityAnswer(ctx: SandboxContext, mvUserId: string): SandboxReply {
  // Looking the customer up first keeps two cases apart: an unknown id gives 404, while a known
  // customer without transactions gives 200 with a count of 0.
  const customer = getCustomer(ctx.db, mvUserId);
  if (!customer) return notFound('Customer not found');
  const transactions = listTransactions(ctx.db, mvUserId).map((t) => ({
    transaction_id: t.transaction_id,
    blockchain_id: '',
    campaign_id: t.campaign_id,
    business_id: BUSINESS_ID,
    customer_id: customer.customer_id,
    referred_by: '',
    order_details: [],
    type: t.type,
    order_id: t.order_id,
    points_stats: t.points_stats,
    balance: t.balance,
    voucher_code: t.voucher_code,
    discount: t.discount,
    created_at: t.created_at,
  }));
  return {
    status: 200,
    body: {
      count: transactions.length,
      message: transactions.length ? 'Transactions found' : 'No transactions found',
      transactions,
    },
  };
}

/** The mv_user_id in a last segment that carries the source tag ("5001&source=android_app"), or undefined. */
function idBeforeSource(segment: string): string | undefined {
  if (!segment.endsWith(SOURCE_SUFFIX)) return undefined;
  // "5001&source=android_app" has 23 characters and the tag 19, which leaves "5001".
  const id = segment.slice(0, -SOURCE_SUFFIX.length);
  // A segment holding nothing but the tag has no id and is treated like a missing tag.
  return id ? id : undefined;
}

export function accountRoutes(router: Router, ctx: SandboxContext): void {
  // Customer record: GET /loyalty/customer/<mv_user_id>/business/10825&source=android_app
  router.get('/loyalty/customer/:mvUserId/business/:tail', (req) => {
    // The whole tail must be equal, so a plain "10825" without the tag is also answered with 404.
    if (req.params.tail !== BUSINESS_ID + SOURCE_SUFFIX) return notFound('Unknown business or source');
    return customerAnswer(ctx, req.params.mvUserId);
  });
  // Activity log: GET /loyalty/activity/business/10825/customer/<mv_user_id>&source=android_app
  router.get(`/loyalty/activity/business/${BUSINESS_ID}/customer/:tail`, (req) => {
    // The business id is a literal part of this pattern, so another business never reaches this
    // handler and only the tag needs checking.
    const mvUserId = idBeforeSource(req.params.tail);
    if (mvUserId === undefined) return notFound('Unknown source');
    return activityAnswer(ctx, mvUserId);
  });
}
