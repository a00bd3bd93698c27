/**
 * The cart-line records: a cart line (`CartItems`), one chosen option (`NewOptions`) and the candidate
 * line built while an item is being added (`NewCartModel`). All three compare by value over their
 * property lists; the line and the option have the JSON form that goes into the order.
 */
import { JsonDouble } from '../backend/json';
import { deepHash, Num, recordEquals, VALUE_RECORD, type ValueRecord } from './equality';

/** Options chosen per option-set name. */
export type OptionsMap = Record<string, NewOptions[]>;

export class NewOptions implements ValueRecord {
  readonly [VALUE_RECORD] = true as const;
  name: string;
  price: string;
  quantity: string | undefined;
  /** Empty text, or the options chosen in the option sets nested under this one. */
  innerOptions: '' | OptionsMap | undefined;

  constructor(fields: { name: string; price: string; quantity?: string; innerOptions?: '' | OptionsMap }) {
    this.name = fields.name;
    this.price = fields.price;
    this.quantity = fields.quantity;
    this.innerOptions = fields.innerOptions;
  }

  get props(): readonly unknown[] {
    return [this.name, this.price, this.quantity, this.innerOptions];
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }

  hashCode(): number {
    return deepHash(this);
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, price: this.price, quantity: this.quantity, inner_options: optionsToJson(this.innerOptions) };
  }
}

function optionsToJson(options: '' | OptionsMap | undefined): unknown {
  if (options === undefined || options === '') return options;
  const out: Record<string, unknown> = {};
  for (const [setName, chosen] of Object.entries(options)) out[setName] = chosen.map((o) => o.toJson());
  return out;
}

export interface CartItemsFields {
  dname: string;
  largeImage: string;
  desc: string;
  quantity: number;
  dprice: number;
  dtotal: number;
  itemLevelGrandTotal: number;
  comment?: string;
  options: OptionsMap;
  menuItemId: string;
  discount: string;
  discountValue?: string;
  itemLevelDiscountValue: number;
  couponDiscount: string;
  couponDiscountValue: number;
  adjustmentAmount: string;
  tax: string;
  itemLevelTaxValue: number;
  weightValue: string;
  calculatedWeight?: string;
  weightUnit: string;
  categoryId: string;
  brandId: string;
  invLimit: string;
  orderLimit: string;
}

export class CartItems implements ValueRecord, CartItemsFields {
  readonly [VALUE_RECORD] = true as const;
  dname!: string;
  largeImage!: string;
  desc!: string;
  quantity!: number;
  dprice!: number;
  dtotal!: number;
  itemLevelGrandTotal!: number;
  comment!: string;
  options!: OptionsMap;
  menuItemId!: string;
  discount!: string;
  discountValue!: string | undefined;
  itemLevelDiscountValue!: number;
  couponDiscount!: string;
  couponDiscountValue!: number;
  adjustmentAmount!: string;
  tax!: string;
  itemLevelTaxValue!: number;
  weightValue!: string;
  calculatedWeight!: string | undefined;
  weightUnit!: string;
  categoryId!: string;
  brandId!: string;
  invLimit!: string;
  orderLimit!: string;

  constructor(fields: CartItemsFields) {
    Object.assign(this, fields);
    this.comment = fields.comment ?? '';
  }

  /** The 20 compared fields, in order; the quantity is an integer, the amounts are reals. */
  get props(): readonly unknown[] {
    const real = (v: number) => new Num('real', v);
    return [
      this.dname,
      new Num('int', this.quantity),
      real(this.dprice),
      real(this.dtotal),
      real(this.itemLevelGrandTotal),
      this.comment,
      this.options,
      this.menuItemId,
      this.discount,
      real(this.itemLevelDiscountValue),
      this.couponDiscount,
      real(this.couponDiscountValue),
      this.adjustmentAmount,
      this.tax,
      real(this.itemLevelTaxValue),
      this.weightValue,
      this.calculatedWeight,
      this.weightUnit,
      this.categoryId,
      this.brandId,
    ];
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }

  hashCode(): number {
    return deepHash(this);
  }

  /** A field-by-field copy (the options are shared, as the lines never change them in place). */
  copy(): CartItems {
    return new CartItems(this);
  }

  /**
   * The order form of the line. Double quotes in the name become single quotes, in the line too.
   * Amounts are `JsonDouble`s so that the order text writes them as reals ("350.0").
   */
  toJson(): Record<string, unknown> {
    if (this.dname.includes('"')) this.dname = this.dname.replace(/"/g, "'");
    const real = (v: number) => new JsonDouble(v);
    return {
      dname: this.dname,
      dqty: this.quantity,
      dprice: real(this.dprice),
      dtotal: real(this.dtotal),
      item_level_grand_total: real(this.itemLevelGrandTotal),
      comment: this.comment,
      option_set: optionsToJson(this.options),
      menu_item_id: this.menuItemId,
      discount: this.discount,
      item_level_discount_value: real(this.itemLevelDiscountValue),
      coupon_discount: this.couponDiscount,
      coupon_discount_value: real(this.couponDiscountValue),
      adjustment_amount: this.adjustmentAmount,
      tax: this.tax,
      item_level_tax_value: real(this.itemLevelTaxValue),
      weight_value: this.weightValue,
      weight_unit: this.weightUnit,
      category_id: this.categoryId,
      brand_id: this.brandId,
    };
  }
}

export class NewCartModel implements ValueRecord {
  readonly [VALUE_RECORD] = true as const;
  menuItemId!: string;
  dishName!: string;
  dishQty!: number;
  image!: string;
  desc!: string;
  dishPrice!: number;
  discount!: string;
  tax!: string;
  options!: OptionsMap;

  constructor(fields: {
    menuItemId: string;
    dishName: string;
    dishQty: number;
    image: string;
    desc: string;
    dishPrice: number;
    discount: string;
    tax: string;
    options: OptionsMap;
  }) {
    Object.assign(this, fields);
  }

  /** The quantity is not compared: candidates that differ only in quantity are equal. */
  get props(): readonly unknown[] {
    return [this.menuItemId, this.dishName, this.image, this.desc, new Num('real', this.dishPrice), this.discount, this.tax, this.options];
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }

  hashCode(): number {
    return deepHash(this);
  }
}
