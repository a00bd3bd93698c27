/*
 * Answers the branch list and the delivery areas from stored data. Both handlers check the
 * restaurant id first, though each expects it under a different field name. Amounts and flags
 * mostly go out as text, even when they are fixed values such as '0'.
 */
import type { Router, SandboxContext } from '../core/types';
import { MAIN, answer, checkRequest, fieldsOf, restaurantId } from './common';
import { getDoc, listBranches } from './store';

/**
 * Shape of one row of the area query; the answer renames branch_id to branch.
 */
interface AreaRow {
  area: string;
  city: string;
  charges: string;
  branch_id: string;
  country: string;
}

export function branchRoutes(router: Router, ctx: SandboxContext): void {
  router.get(`${MAIN}/get_eatout_branche`, (req) => {
    const refusal = checkRequest(fieldsOf(req), ['source'], restaurantId('restaurant_id'));
    if (refusal) return refusal;
    return answer('Branches', {
      result: listBranches(ctx.db).map((b) => ({
        branch_id: b.branch_id,
        address: b.address,
        area: b.area,
        city: b.city,
        country: b.country,
        rname: b.rname,
        lat: b.lat,
        lng: b.lng,
        delivery: b.delivery,
        pickup: b.pickup,
        phone: b.phone,
        reservation: '0',
        service_charges: '0',
        service_charges_type: 'fixed',
        settings: { cart: { ...b.cart } },
      })),
    });
  });

  router.post(`${MAIN}/get_order_delivery_areas`, (req) => {
    const refusal = checkRequest(fieldsOf(req), [], restaurantId('eatout_id'));
    if (refusal) return refusal;
    // The position column fixes the order in which areas are listed; without ORDER BY, SQLite
    // promises none.
    const rows = ctx.db.prepare('SELECT area, city, charges, branch_id, country FROM platform_areas ORDER BY position').all() as AreaRow[];
    // Delivery tax and range come from the merchant document. The tax falls back to "0", and the
    // range is sent as JSON text inside the JSON answer, so a client has to parse it a second
    // time.
    const settings = getDoc(ctx.db, 'merchant').global_settings;
    return answer('Delivery areas', {
      result: rows.map((r) => ({ area: r.area, city: r.city, charges: r.charges, branch: r.branch_id, country: r.country })),
      radius: getDoc(ctx.db, 'radius'),
      user_distance: 0,
      delivery_charges_tax: String(settings.delivery_charges_tax ?? '0'),
      delivery_charges_range: JSON.stringify(settings.delivery_charges_range),
      menu_option_id: '0',
    });
  });
}
