/** The order the order tests send: a cash delivery to an area of Lahore. */
import type { CreateOrderInput } from '../requests';

export const DELIVERY: CreateOrderInput = {
  name: 'Ayesha Khan', phone: '03001234567', landlinePhone: '', bid: '1001', city: 'Lahore', area: 'Gulberg III',
  address: 'House 14, Gulberg III, Lahore', isDelivery: true, isOnlinePayment: false, deliveryCharges: 150, deliveryTax: 24,
  pickupDateTime: '', postalCode: '', serviceCharges: '0.0', note: 'Ring twice',
};
