/*
 * Serves the bank's card page for an order and the two result pages behind it. A GET checks the
 * request and renders a form whose hidden fields carry the order, amount and merchant back; the
 * POST runs the same checks again, records the outcome and redirects. The check yields either the
 * order or a ready error reply, and the routes tell the two apart by the presence of `orderId`.
 */
import type { Router, SandboxContext, SandboxReply } from '../core/types';
import { RESTAURANT_ID, SITE, absolute, dateTimeText, fieldsOf, roundTo } from './common';
import { findOrder, recordPayment, type StoredOrder } from './orderStore';
import { escapeHtml, htmlPage } from './pages';
import { getDoc } from './store';

const PAGE = `${SITE}/bankAlfalah`;
/** Where the bank returns to; the app recognises the outcome by these words in the address. */
export const APPROVED_PATH = '/pages/payment/thankyou';
export const DECLINED_PATH = '/pages/payment/cancel';

function money(ctx: SandboxContext, amount: number): string {
  const settings = getDoc(ctx.db, 'merchant').global_settings;
  // The number of decimals is kept as text, hence the conversion: with "2", an amount of 1250
  // reads "1250.00" after the currency.
  return `${settings.currency} ${amount.toFixed(Number(settings.decimal_places))}`;
}

const problem = (status: number, message: string): SandboxReply =>
  htmlPage('Payment not possible', `<p class="error">${escapeHtml(message)}</p>`, status);

/** The order a payment request names, when the request is one the bank would take. */
function payableOrder(ctx: SandboxContext, fields: Record<string, string>): StoredOrder | SandboxReply {
  // Absent fields become empty text, so each one runs into its own refusal below instead of
  // failing on trim.
  const { order_id: orderId = '', ordertotal: total = '', res_id: resId = '' } = fields;
  if (resId.trim() !== RESTAURANT_ID) return problem(400, `Unknown merchant "${resId}"`);
  if (!/^\d+$/.test(orderId.trim())) return problem(400, 'The order number is missing or malformed');
  const order = findOrder(ctx.db, Number(orderId));
  if (!order) return problem(404, `There is no order #${orderId}`);
  const places = Number(getDoc(ctx.db, 'merchant').global_settings.decimal_places);
  const asked = Number(total.trim());
  // Number('') is 0, so an empty total needs its own test. Both amounts are compared as numbers
  // after the same rounding, which makes "500" match "500.00".
  if (!total.trim() || !Number.isFinite(asked) || roundTo(asked, places) !== roundTo(Number(order.grandTotal), places)) {
    return problem(400, `The amount does not match order #${order.orderId}`);
  }
  // The POST comes through here too, so an order that was marked paid after its form was rendered
  // is still refused.
  if (order.isPaid) return problem(409, `Order #${order.orderId} is already paid`);
  if (order.status.toLowerCase().includes('cancel')) return problem(409, `Order #${order.orderId} was cancelled`);
  return order;
}

function paymentForm(ctx: SandboxContext, order: StoredOrder): SandboxReply {
  const amount = money(ctx, Number(order.grandTotal));
  // Only the value is escaped; the names are literals from the calls below.
  const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  return htmlPage(
    'Card payment',
    `<p>${escapeHtml(getDoc(ctx.db, 'merchant').restaurant.name)}, order #${order.orderId}</p>` +
      `<div class="amount" data-testid="amount">${escapeHtml(amount)}</div>` +
      `<form method="post" action="${PAGE}">` +
      hidden('order_id', String(order.orderId)) +
      hidden('ordertotal', order.grandTotal) +
      hidden('res_id', RESTAURANT_ID) +
      `<button class="pay" type="submit" name="decision" value="approve">Pay ${escapeHtml(amount)}</button>` +
      `<button class="decline" type="submit" name="decision" value="decline">Decline payment</button>` +
      '</form>',
  );
}

export function paymentRoutes(router: Router, ctx: SandboxContext): void {
  router.get(PAGE, (req) => {
    const order = payableOrder(ctx, fieldsOf(req));
    return 'orderId' in order ? paymentForm(ctx, order) : order;
  });

  router.post(PAGE, (req) => {
    const fields = fieldsOf(req);
    const decision = fields.decision;
    // Tested before the order is looked up: a form sent without one of the two buttons records
    // nothing.
    if (decision !== 'approve' && decision !== 'decline') return problem(400, 'Choose to pay or to decline');
    const order = payableOrder(ctx, fields);
    if (!('orderId' in order)) return order;
    const approved = decision === 'approve';
    // The amount recorded is the order's own total, not the text that was posted.
    recordPayment(ctx.db, order.orderId, approved, order.grandTotal, dateTimeText(ctx.now()));
    const target = `${approved ? APPROVED_PATH : DECLINED_PATH}?order_id=${order.orderId}`;
    // A 303 makes the browser fetch the result page with GET, so reloading that page does not post
    // the payment again.
    return { status: 303, headers: { Location: absolute(ctx, target) }, raw: '' };
  });

  router.get(APPROVED_PATH, (req) =>
    htmlPage('Payment approved', `<p class="ok">Your payment for order #${escapeHtml(req.query.get('order_id') ?? '')} was approved.</p>`),
  );
  router.get(DECLINED_PATH, (req) =>
    htmlPage('Payment declined', `<p class="error">The payment for order #${escapeHtml(req.query.get('order_id') ?? '')} was declined.</p>`),
  );
}
