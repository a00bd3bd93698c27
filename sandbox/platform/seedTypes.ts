/** The shapes of the JSON files under sandbox/seed/ (all values that the app reads as text are text). */

export interface MerchantSeed {
  restaurant: { restaurant_id: string; brand_id: string; name: string; username: string; email: string };
  /** Sent as the global settings' result; `delivery_charges_range` is a list here and JSON text in the answer. */
  global_settings: Record<string, unknown> & { delivery_charges_range: unknown[]; currency: string; decimal_places: string };
  theme_settings: Record<string, string>;
  app_settings: {
    custom_section?: { custom_section_app_on_off: string; image?: { image_url: string; redirect_url: string } };
    featured_sections: unknown;
  };
  /** The restaurant's feature rows; `switch` names the control switch ("cart", "slider") that turns each on. */
  restaurant_settings: { setting_id: string; feature: string; switch: string }[];
  /** The newest app version, offered while the forced-update switch is on. */
  app_version: { version_name: string; version_code: string; bundle_id: string };
}

export interface BranchCartSeed {
  minimum_spent: string;
  discount: string;
  online_payment_tax: string;
  tax: string;
  tax_type: string;
}

export interface BranchSeed {
  branch_id: string;
  rname: string;
  address: string;
  area: string;
  city: string;
  country: string;
  phone: string;
  lat: string;
  lng: string;
  delivery: string;
  pickup: string;
  /** Minutes the kitchen needs before a pick-up. */
  prep_time: string;
  cart: BranchCartSeed;
}

export interface AreasSeed {
  areas: { area: string; city: string; charges: string; branch: string }[];
  radius: { min: string; max: string; charges: string }[];
}

export const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
export type DayName = (typeof DAY_NAMES)[number];

export interface HoursSeed {
  /** Minutes between two pick-up slots. */
  slot_minutes: number;
  /** Opening windows per day, "HH:mm" to "HH:mm" (24-hour, within the day). */
  week: Record<DayName, [string, string][]>;
}

export interface ChoiceSeed {
  name: string;
  price: string;
  flag?: string;
  sku?: string;
  discount?: string;
  image?: string;
  items?: OptionSetSeed[];
}

export interface OptionSetSeed {
  id: string;
  name: string;
  quantity: string;
  min_quantity: string;
  flag?: string;
  items: ChoiceSeed[];
}

export interface ProductSeed {
  id: string;
  category: string;
  name: string;
  price: string;
  desc: string;
  discount?: string;
  discount_value?: string;
  tax?: string;
  featured_section?: string;
  sku?: string;
  inv_limit?: string;
  order_limit?: string;
  status?: string;
  options?: OptionSetSeed[];
  /** Ids of products offered beside this one. */
  suggestions?: string[];
  /** A product without a picture of its own: the platform answers with its "no image" address. */
  no_picture?: boolean;
}

export interface MenuSeed {
  categories: { id: string; name: string; sku: string }[];
  products: ProductSeed[];
}

export interface HomeSeed {
  slider: { id: string; title: string; tab: string }[];
  ads: { id: string; title: string; type: string; link: string }[];
  banners: { id: string; title: string; source: string; status: number; category: string; menu_item: string }[];
  sections: {
    key: string;
    platform: string;
    type: string;
    status: number;
    app_name?: string;
    products?: string[];
    categories?: string[];
    /** A custom section: the id of its picture among `custom_images` and the slug of the page it opens. */
    image?: string;
    page?: string;
  }[];
  custom_images: { id: string; title: string }[];
  pages: { slug: string; title: string; paragraphs: string[] }[];
}

export interface AccountSeed {
  user_id: string;
  mv_user_id: string;
  email: string;
  name: string;
  phone: string;
  /** Plain only in the seed file; hashed when seeded. Empty: the account signs in through Google or Facebook only. */
  password: string;
  gender: string;
  dob: string;
  city: string;
  address: string;
  google_id: string;
  facebook_id: string;
}

export interface OrderLineSeed {
  item_name: string;
  item_id: string;
  item_cat_id: string;
  category_id: string;
  quantity: string;
  price: string;
  discount: string;
  tax: string;
  options: string;
  total: string;
  item_level_grand_total: string;
  item_level_discount_value: string;
  item_level_tax_value: string;
  coupon_discount: string;
  coupon_discount_value: string;
  comment: string;
  weight_value: string;
  weight_unit: string;
}

export interface OrderSeed {
  order_id: string;
  /** The e-mail of the account that placed it. */
  account: string;
  branch_id: string;
  date: string;
  status: string;
  is_paid: string;
  pay_type: string;
  order_type: string;
  city: string;
  area: string;
  address: string;
  note: string;
  pickup_time: string;
  tax: string;
  discount: string;
  total: string;
  discount_value: string;
  tax_value: string;
  delivery_charges: string;
  delivery_tax: string;
  grand_total: string;
  /** Coupon discount of the order; "0" when absent. */
  custom_code_discount_value?: string;
  /** When set, the order was placed this many minutes before the sandbox's clock at each answer (its `date` is then ignored). */
  placed_minutes_ago?: number;
  lines: OrderLineSeed[];
}
