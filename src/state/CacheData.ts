/**
 * The app-wide state: the signed-in user, the opened preference store, the last answer of every
 * settings, catalogue and account request, the flags, the current selections and one handle per
 * screen. Static members only; nothing here outlives the process except what the preference store
 * mirrors. Answer members are added by the request families that own them.
 */
import type { ReactElement } from 'react';
import type { SignupResponse, User } from '../backend/accounts/records';
import type { BranchesResponse, DeliveryAreasResponse } from '../backend/branches/records';
import type { HomeAdResponse } from '../backend/home/records';
import type { GetLoyaltyCodeResponse } from '../backend/loyalty/records';
import { type BusinessHours, PickupHours } from '../backend/hours/records';
import { MenuHeaderModel, type MenuItems } from '../backend/menu/records';
import type { AppThemeResponse, GlobalSettingsResponse } from '../backend/settings/records';
import type { GetOrdersResult } from '../backend/orderHistory/records';
import type { Preferences } from '../platform/preferences';
import { openPreferences } from '../platform/preferences';
import { Keys } from './Constants';
import type { ScreenContext } from './ScreenContext';
import type { NotificationMessage } from './NotificationMessage';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The identity part of a sign-up-shaped answer (sign-up, login, or built from a profile). */
export interface IdentityAnswer {
  result?: {
    mvUserId?: unknown;
    userFullname?: unknown;
    userEmail?: unknown;
    userCphone?: unknown;
    userAddress?: unknown;
  };
}

const FEATURED_SECTION = /^featured_section_([1-6])$/;

export class CacheData {
  // The signed-in user.
  static userId: string | undefined;
  static mvUserId: string | undefined;
  static userName = '';
  static userEmail = '';
  static userPhone = '';
  static userAddress = '';
  static userArea = '';
  static isLoggedIn = false;
  static userProfile: { result?: unknown } | undefined;
  static facebookUserData: Record<string, unknown> | undefined;
  static googleProfile: Record<string, unknown> = {};
  /** The last readable sign-up answer. */
  static signupResponse: SignupResponse | undefined;
  /** The details checkout sends with the next accepted order, when set. */
  static pendingProfileUpdate: User | undefined;
  /** Set by the Facebook answer: the sign-up tab takes the Facebook name once. */
  static facebookSignUpPrefill = false;
  /** The login screen's handle, left before a login, a sign-up or a social login. */
  static loginScaffoldState: ScreenContext | undefined;

  // The preference store, consent and stored choices.
  static preferences: Preferences | undefined;
  static isAgreed = false;
  static logoUrl = '';
  static selectCity: string | undefined;
  static selectArea: string | undefined;
  static selectTime: string | undefined;
  static selectLocation: string | undefined;

  // Answers of settings, catalogue and content requests (each replaced whole by its handler).
  static globalSettings: GlobalSettingsResponse | undefined;
  static appTheme: AppThemeResponse | undefined;
  static restaurantName: string | undefined;
  static restaurantUserName: string | undefined;
  static branches: BranchesResponse | undefined;
  static deliveryAreas: DeliveryAreasResponse | undefined;
  /** The distinct cities of the delivery areas, in the order of their first appearance. */
  static deliveryCities: string[] | undefined;
  static businessHours: BusinessHours | undefined;
  static pickupHours: PickupHours = new PickupHours(undefined, '30');
  static homeAd: HomeAdResponse | undefined;
  /** The slider's image views; no value when the slider answer brought none. */
  static sliderImages: ReactElement[] | undefined;
  /** The last loyalty code answer with status 200; never cleared. */
  static loyaltyCode: GetLoyaltyCodeResponse | undefined;
  /** The signed-in customer's past orders, in the order the platform sent them. */
  static userOrdersList: GetOrdersResult[] = [];
  /** The notification history, oldest first. */
  static notifications: NotificationMessage[] = [];

  // The menu and its index (see prepareMenuList).
  static menuItems: MenuItems[] | undefined;
  /** Category id -> its products; "All" -> `menuItems` itself. */
  static menuByCategory: Map<string, MenuItems[]> | undefined;
  /** The category tabs, "All" first. */
  static menuHeaders: MenuHeaderModel[] | undefined;
  /** One thumbnail address per tab after "All" (thumbnail k belongs to tab k + 1). */
  static categoryThumbnails: string[] | undefined;
  static featured_1_DealsList: MenuItems[] = [];
  static featured_2_DealsList: MenuItems[] = [];
  static featured_3_DealsList: MenuItems[] = [];
  static featured_4_DealsList: MenuItems[] = [];
  static featured_5_DealsList: MenuItems[] = [];
  static featured_6_DealsList: MenuItems[] = [];
  /** The product the item detail screen shows; every opener stores it before opening that screen. */
  static selectedMenuItem: MenuItems | undefined;

  private static headerTabValue: string | undefined;
  private static headerTabTaken = false;
  /**
   * The selected menu category. It takes its start value at its first read: the first tab's id when
   * the menu index exists by then, no value otherwise.
   */
  static get headerTab(): string | undefined {
    if (!CacheData.headerTabTaken) {
      CacheData.headerTabTaken = true;
      CacheData.headerTabValue = CacheData.menuHeaders?.[0]?.id;
    }
    return CacheData.headerTabValue;
  }
  static set headerTab(value: string | undefined) {
    CacheData.headerTabTaken = true;
    CacheData.headerTabValue = value;
  }

  /**
   * Start-up requests that failed (no answer, an unreadable one, or none to go on with), so that the
   * branch-choice screen can say so and offer to try again. Sending the request again clears its flag.
   */
  static globalSettingsFailed = false;
  static branchesFailed = false;

  // Flags.
  static isLoading = false;
  static showHomeAd = false;
  static isUpdateAvailable = false;
  static isUpdateMandatory = false;
  static isSliderEnabled = false;
  static isCartEnabled = false;
  static isCartAvailable = false;
  static checkCartFeature = false;
  static checkCartBeforeOrder = false;
  static checkSliderFeature = false;
  static isPickupAvailable = true;
  static isOrderPlaced = false;
  static showCheckoutSheet = false;
  static isAreaSearchActive = false;
  static hasNewNotification = false;

  // Selections, navigation and the last order.
  static branchId: string | undefined;
  static currentPosition: Position | undefined;
  static rootTabIndex = 2;
  static loginTabIndex = 1;
  static lastOrderId: string | undefined;
  static lastOrderTotal: number | undefined;
  static paymentResultMessage: string | undefined;
  static orderDetailsOpenedAt: Date | undefined;

  // Handles of the screens that are mounted (see ScreenContext).
  static rootContext: ScreenContext | undefined;
  static homeContext: ScreenContext | undefined;
  static mainSplashContext: ScreenContext | undefined;
  static splashContext: ScreenContext | undefined;
  static menuCategoriesContext: ScreenContext | undefined;
  static menuDetailContext: ScreenContext | undefined;
  static checkoutContext: ScreenContext | undefined;
  static loginContext: ScreenContext | undefined;
  static signUpContext: ScreenContext | undefined;
  static otpContext: ScreenContext | undefined;
  static forgotPasswordContext: ScreenContext | undefined;
  static changePasswordContext: ScreenContext | undefined;
  static profileContext: ScreenContext | undefined;
  static accountDeletionContext: ScreenContext | undefined;
  static orderHistoryContext: ScreenContext | undefined;

  /**
   * Builds the menu index from `menuItems`: the category map, the tabs, the thumbnails and the six
   * featured lists, all new objects. Categories are runs of adjacent products with the same category
   * name, keyed by the first product's category id (a later run under the same id replaces the
   * earlier one). Throws when a product list, a category or a run's thumbnail is missing; the parts
   * built before that point stay, and the featured lists keep their earlier content.
   */
  static prepareMenuList(): void {
    const items = CacheData.menuItems;
    if (!items) throw new TypeError('the menu has no product list');
    const byCategory = new Map<string, MenuItems[]>([['All', items]]);
    const headers = [new MenuHeaderModel('All', 'All')];
    const thumbnails: string[] = [];
    CacheData.menuByCategory = byCategory;
    CacheData.menuHeaders = headers;
    CacheData.categoryThumbnails = thumbnails;
    let start = 0;
    while (start < items.length) {
      const first = items[start];
      const category = first.category;
      if (category === undefined) throw new TypeError(`product ${first.menuItemId} has no category`);
      let end = start + 1;
      while (end < items.length) {
        const next = items[end].category;
        if (next === undefined) throw new TypeError(`product ${items[end].menuItemId} has no category`);
        if (next !== category) break;
        end++;
      }
      const thumbnail = first.menuCatImageThumbnail;
      if (thumbnail === undefined) throw new TypeError(`category ${category} has no thumbnail`);
      byCategory.set(first.menuCatId ?? 'null', items.slice(start, end));
      headers.push(new MenuHeaderModel(category, first.menuCatId));
      thumbnails.push(thumbnail);
      start = end;
    }
    const featured: MenuItems[][] = [[], [], [], [], [], []];
    for (const item of items) {
      const match = FEATURED_SECTION.exec(item.featuredSection ?? '');
      if (match) featured[Number(match[1]) - 1].push(item);
    }
    [
      CacheData.featured_1_DealsList,
      CacheData.featured_2_DealsList,
      CacheData.featured_3_DealsList,
      CacheData.featured_4_DealsList,
      CacheData.featured_5_DealsList,
      CacheData.featured_6_DealsList,
    ] = featured;
  }

  /**
   * The log-out reset of the stored identity. The user id and its key stay as they were; callers do
   * what else a log-out needs.
   */
  static async setSharedPreferences(): Promise<void> {
    CacheData.mvUserId = '0';
    CacheData.userName = '';
    CacheData.userEmail = '';
    CacheData.userPhone = '';
    CacheData.userAddress = '';
    CacheData.userArea = '';
    const store = (CacheData.preferences = await openPreferences());
    await store.setString(Keys.mvUserId, '0');
    for (const key of [Keys.userName, Keys.userEmail, Keys.userPhone, Keys.userAddress, Keys.userArea]) {
      await store.setString(key, '');
    }
  }

  /**
   * Stores the identity of a sign-in answer in memory and in the preference store. Each member the
   * answer has as text is taken; one it lacks (or that is not text) leaves the current value, so an
   * answer without one value still keeps the others. The user id is written when there is one.
   */
  static async storeIdentity(answer: IdentityAnswer): Promise<void> {
    const result = answer.result;
    const taken = (value: unknown, current: string): string => (typeof value === 'string' ? value : current);
    if (typeof result?.mvUserId === 'string') CacheData.mvUserId = result.mvUserId;
    CacheData.userName = taken(result?.userFullname, CacheData.userName);
    CacheData.userEmail = taken(result?.userEmail, CacheData.userEmail);
    CacheData.userPhone = taken(result?.userCphone, CacheData.userPhone);
    CacheData.userAddress = taken(result?.userAddress, CacheData.userAddress);
    const store = (CacheData.preferences = await openPreferences());
    const writes: Array<[string, string | undefined]> = [
      [Keys.userId, CacheData.userId],
      [Keys.mvUserId, CacheData.mvUserId],
      [Keys.userName, CacheData.userName],
      [Keys.userEmail, CacheData.userEmail],
      [Keys.userPhone, CacheData.userPhone],
      [Keys.userAddress, CacheData.userAddress],
      [Keys.userArea, CacheData.userArea],
    ];
    for (const [key, value] of writes) if (value !== undefined) await store.setString(key, value);
  }
}
