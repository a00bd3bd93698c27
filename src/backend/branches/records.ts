/** Where the merchant sells: its branches with their cart settings, and the delivery areas. */
import { Reader } from '../reader';

/** A branch's cart settings, each as text (an absent key gives "null"). */
export class BranchCart {
  constructor(
    /** Replaces the global minimum spend when the branch is chosen. */
    public minimumSpent: string,
    public discount: string,
    /** Tax rate of online payment; becomes Cart.onlinePaymentTax. */
    public onlinePaymentTax: string,
    public tax: string,
    public taxType: string,
  ) {}

  static fromJson(json: unknown): BranchCart {
    const r = Reader.of(json, 'cart');
    return new BranchCart(r.asText('minimum_spent'), r.asText('discount'), r.asText('online_payment_tax'), r.asText('tax'), r.asText('tax_type'));
  }
}

/** A branch's settings. */
export class Settings {
  constructor(public cart: BranchCart | undefined) {}

  static fromJson(json: unknown): Settings {
    const r = Reader.of(json, 'settings');
    const cart = r.object('cart');
    return new Settings(cart ? BranchCart.fromJson(cart.json) : undefined);
  }
}

/** One branch; every value is text. */
export class BranchesResult {
  constructor(
    public branchId: string | undefined,
    public address: string | undefined,
    public area: string | undefined,
    public city: string | undefined,
    public country: string | undefined,
    /** Branch name. */
    public rname: string | undefined,
    /** Latitude in decimal degrees. */
    public lat: string | undefined,
    public lng: string | undefined,
    /** "1": the branch delivers. */
    public delivery: string | undefined,
    /** "1": the branch offers pick-up. */
    public pickup: string | undefined,
    public settings: Settings | undefined,
  ) {}

  static fromJson(json: unknown): BranchesResult {
    const r = Reader.of(json, 'branch');
    const fields = ['branch_id', 'address', 'area', 'city', 'country', 'rname', 'lat', 'lng', 'delivery', 'pickup'].map((key) => r.text(key));
    const settings = r.object('settings');
    for (const key of ['phone', 'reservation', 'service_charges', 'service_charges_type']) r.notStored(key);
    const [branchId, address, area, city, country, rname, lat, lng, delivery, pickup] = fields;
    return new BranchesResult(branchId, address, area, city, country, rname, lat, lng, delivery, pickup, settings ? Settings.fromJson(settings.json) : undefined);
  }
}

export class BranchesResponse {
  constructor(public result: BranchesResult[] | undefined) {}

  static fromJson(json: unknown): BranchesResponse {
    const r = Reader.of(json);
    r.notStored('status');
    r.notStored('message');
    return new BranchesResponse(r.list('result', (b) => BranchesResult.fromJson(b.json)));
  }
}

/** One delivery area; every value is text. */
export class DeliveryAreasResult {
  constructor(
    public area: string | undefined,
    public city: string | undefined,
    /** The area's delivery charge. */
    public charges: string | undefined,
    /** Id of the branch that serves the area. */
    public branch: string | undefined,
  ) {}

  static fromJson(json: unknown): DeliveryAreasResult {
    const r = Reader.of(json, 'area');
    const area = new DeliveryAreasResult(r.text('area'), r.text('city'), r.text('charges'), r.text('branch'));
    r.notStored('country');
    return area;
  }
}

/** A distance band of the delivery charges; the app keeps nothing of it. */
export class Radius {
  static fromJson(json: unknown): Radius {
    const r = Reader.of(json, 'radius');
    for (const key of ['min', 'max', 'charges']) r.notStored(key);
    return new Radius();
  }
}

export class DeliveryAreasResponse {
  constructor(
    public result: DeliveryAreasResult[] | undefined,
    public radius: Radius[] | undefined,
  ) {}

  static fromJson(json: unknown): DeliveryAreasResponse {
    const r = Reader.of(json);
    r.notStored('status');
    r.notStored('message');
    const result = r.list('result', (a) => DeliveryAreasResult.fromJson(a.json));
    const radius = r.list('radius', (b) => Radius.fromJson(b.json));
    // "user_distance" may be of any kind and is ignored.
    for (const key of ['delivery_charges_tax', 'delivery_charges_range', 'menu_option_id']) r.notStored(key);
    return new DeliveryAreasResponse(result, radius);
  }
}
