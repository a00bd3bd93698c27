import type Database from 'better-sqlite3';
import { badRequest, ok } from '../core/reply';
import { controlInput } from '../core/control';
import type { Router } from '../core/types';
import { findOrder, listPayments, setOrderStatus } from './orderStore';

/** The states an order moves through on the platform, with the pick-up spellings its screens show. */
export const ORDER_STATES = ['Pending', 'Confirmed', 'Delivered', 'Cancelled', 'Ready for Pickup', 'Picked Up'] as const;

/**
 * POST /__control/orders/status {orderId, status} moves an order to one of ORDER_STATES;
 * GET /__control/orders/order?orderId= shows an order's status, paid flag, answer and payments.
 */
export function orderControlRoutes(router: Router, db: Database.Database): void {
  router.post('/__control/orders/status', (req) => {
    const read = controlInput(req);
    if ('refused' in read) return read.refused;
    const { orderId, status } = read.input;
    if (typeof orderId !== 'number' || !Number.isInteger(orderId)) return badRequest('"orderId" must be a whole number');
    if (typeof status !== 'string' || !(ORDER_STATES as readonly string[]).includes(status)) {
      return badRequest(`"status" must be one of ${ORDER_STATES.join(', ')}`);
    }
    if (!setOrderStatus(db, orderId, status)) return badRequest(`There is no order #${orderId}`, 404);
    return ok({ status: '1', message: `Order #${orderId} is ${status}` });
  });

  router.get('/__control/orders/order', (req) => {
    const id = Number(req.query.get('orderId'));
    const order = Number.isInteger(id) ? findOrder(db, id) : undefined;
    if (!order) return badRequest(`There is no order #${req.query.get('orderId') ?? ''}`, 404);
    return ok({ status: '1', order: { orderId: order.orderId, status: order.status, isPaid: order.isPaid, answer: order.answer }, payments: listPayments(db, order.orderId) });
  });
}
