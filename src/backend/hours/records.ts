/**
 * Whether and when the app may take orders and whether it is current: the business hours of the
 * day, the pick-up slots of a date, the merchant's feature switches and the latest app version.
 */
import { Reader, ReadError } from '../reader';

/** One opening window of the current day; every value is text. */
export class BusinessHoursResult {
  constructor(
    public day: string | undefined,
    /** The window as display text. */
    public time: string | undefined,
    /** "1": the window is open now. */
    public status: string | undefined,
  ) {}

  static fromJson(json: unknown): BusinessHoursResult {
    const r = Reader.of(json, 'window');
    const window = new BusinessHoursResult(r.text('day'), r.text('time'), r.text('status'));
    for (const key of ['condition1', 'start_time', 'end_time']) r.notStored(key);
    // "minutes_left" may be of any kind and is ignored.
    return window;
  }
}

export class BusinessHours {
  constructor(
    public status: string | undefined,
    public result: BusinessHoursResult[] | undefined,
  ) {}

  static fromJson(json: unknown): BusinessHours {
    const r = Reader.of(json);
    const status = r.text('status');
    r.notStored('message');
    return new BusinessHours(status, r.list('result', (w) => BusinessHoursResult.fromJson(w.json)));
  }
}

/** The pick-up slots of one date and the preparation time in minutes ("30" when not sent). */
export class PickupHours {
  constructor(
    public slots: string[] | undefined,
    public prepTime: string | undefined = '30',
  ) {}

  static fromJson(json: unknown): PickupHours {
    const r = Reader.of(json);
    const list = r.array('slots');
    if (list === undefined) throw new ReadError('answer.slots: expected an array, got none');
    const slots = list.map((slot, i) => {
      if (typeof slot !== 'string') throw new ReadError(`answer.slots[${i}]: expected text`);
      return slot;
    });
    const prepTime = r.text('prep_time') ?? '30';
    r.notStored('status');
    r.notStored('message');
    // "pickup_message" and "delivery_message" may be of any kind and are ignored.
    return new PickupHours(slots, prepTime);
  }
}

/** One feature switch of the restaurant settings: its name and "show" when on. */
export class CartReservationStatusResult {
  constructor(
    public feature: string | undefined,
    public status: string | undefined,
  ) {}

  static fromJson(json: unknown): CartReservationStatusResult {
    const r = Reader.of(json, 'setting');
    const entry = new CartReservationStatusResult(r.text('feature'), r.text('status'));
    for (const key of ['setting_id', 'brand_name', 'brand_id', 'res_id']) r.notStored(key);
    return entry;
  }
}

export class CartReservationStatus {
  constructor(
    public status: string | undefined,
    public result: CartReservationStatusResult[] | undefined,
  ) {}

  static fromJson(json: unknown): CartReservationStatus {
    const r = Reader.of(json);
    const status = r.text('status');
    r.notStored('message');
    return new CartReservationStatus(status, r.list('result', (s) => CartReservationStatusResult.fromJson(s.json)));
  }
}

export class ForceUpdateResult {
  constructor(
    /** The latest build number. */
    public versionCode: string | undefined,
    /** The latest version name, numbers separated by points. */
    public versionName: string | undefined,
    public isUpdate: boolean | undefined,
    public isMandatory: boolean | undefined,
  ) {}

  static fromJson(json: unknown): ForceUpdateResult {
    const r = Reader.of(json, 'result');
    const result = new ForceUpdateResult(r.text('version_code'), r.text('version_name'), r.flag('is_update'), r.flag('is_mandatory'));
    r.notStored('bundle_id');
    return result;
  }
}

export class ForceUpdate {
  constructor(
    public status: string | undefined,
    /** Read only when the status is "1". */
    public result: ForceUpdateResult | undefined,
  ) {}

  static fromJson(json: unknown): ForceUpdate {
    const r = Reader.of(json);
    const status = r.text('status');
    r.notStored('message');
    let result: ForceUpdateResult | undefined;
    if (status === '1') {
      const value = r.object('result');
      result = value ? ForceUpdateResult.fromJson(value.json) : undefined;
    }
    return new ForceUpdate(status, result);
  }
}
