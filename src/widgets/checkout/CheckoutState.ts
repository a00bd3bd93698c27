/**
 * The checkout form of one visit and everything it decides: order type and payment method (with
 * the cart's tax switch), city, area and the area search, the pick-up place, date and slot, the
 * personal details and their validators, the delivery charge, the ordering checks, the submission
 * that the screen's refresh tick performs, and leaving the checkout. The screen draws this state and
 * rebuilds about every 50 ms, so changes of app-wide state show without notifications.
 */
import type { BranchesResult } from '../../backend/branches/records';
import { Apis } from '../../backend/Apis';
import { checkBusinessHours } from '../../backend/orders/businessHoursCheck';
import { confirmUnconfirmedOrder } from '../../backend/orders/confirmOrder';
import { UnconfirmedOrder } from '../../backend/orders/unconfirmedOrder';
import { declinedText } from '../../backend/orders/paymentResult';
import { profileUpdateFrom } from '../../backend/orders/profileUpdate';
import type { CreateOrderInput } from '../../backend/orders/requests';
import { loaderOff, loaderOn } from '../../backend/transport/busy';
import { Cart } from '../../cart/Cart';
import { moneyText } from '../../cart/money';
import { CustomColors } from '../../config/CustomColors';
import { Navigation } from '../../config/Navigation';
import { Utils } from '../../config/Utils';
import { Routes } from '../../routes.names';
import { FacebookEventsService } from '../../backend/analytics/FacebookEventsService';
import { LoyaltyService } from '../../services/LoyaltyService';
import { CacheData } from '../../state/CacheData';
import { Keys } from '../../state/Constants';
import { openPreferences } from '../../platform/preferences';
import { CartStream } from '../../state/streams';
import { getTimeIn24 } from './checkoutDates';

export const NO_RECORD_FOUND = 'No record found';
export const FILL_ALL_FIELDS = 'Fill all Fields';
export const NO_MINIMUM_SPEND = 'No Minimum spend Limit';
export const CART_IS_EMPTY = 'Cart is Empty';
export const PICKUP_HOURS_FAILED = 'Could not load the pick-up times. Please pick the date again.';

/**
 * Where one tap on the order button stands: asking whether an earlier order of unknown outcome was
 * recorded, the opening-hours check, the reservation check, the submission the refresh tick makes,
 * the order in flight. The button takes a tap only when idle, so one tap sends at most one order.
 */
export type OrderStep = 'idle' | 'confirming' | 'hours' | 'reservation' | 'submitting' | 'sending';

/** The rows whose validators show a message under them. */
export type FieldName = 'address' | 'pickupTime' | 'name' | 'phone' | 'additionalPhone';

export function errorSnack(text: string): void {
  Utils.showSnackBar(CacheData.checkoutContext, text, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
}

/** A phone number the form takes: 11 to 15 characters once trimmed. */
export function isValidPhone(text: string): boolean {
  const t = text.trim();
  return t.length >= 11 && t.length <= 15;
}

/** What the name field keeps of typed or pasted text: ASCII letters and blanks, at most 15. */
export function filterName(text: string): string {
  return text.replace(/[^a-zA-Z ]/g, '').slice(0, 15);
}

export function filterDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}


/** A branch's pick-up place text: its area and city. */
export function locationText(branch: BranchesResult): string {
  return `${branch.area}, ${branch.city}`;
}

function distinct(values: (string | undefined)[]): string[] {
  const out: string[] = [];
  for (const v of values) if (v !== undefined && !out.includes(v)) out.push(v);
  return out;
}

function branchAreaRows() {
  return (CacheData.deliveryAreas?.result ?? []).filter((row) => row.branch === CacheData.branchId);
}

export class CheckoutState {
  orderTypeValue = 0;
  isDelivery = true;
  isPickup = false;
  chargeDelivery = true;
  showCashOnDelivery = true;
  paymentTypeValue = 0;
  isOnlinePayment = false;
  selectedCity: string | undefined;
  selectedArea: string | undefined;
  selectedLocation: string | undefined;
  selectedDate: string | undefined;
  selectedTime: string | undefined;
  orderDate: string | undefined;
  orderBranchId = '';
  deliveryAmount = 0.0;
  submitPending = 0;
  cartSummaryTotalText = '0';
  cartSummaryOpen = false;

  name = '';
  phone = '';
  additionalPhone = '';
  address = '';
  note = '';
  readonly postalCode = '';

  areaSearchText = '';
  searchText = '';
  areaSearchList: string[] = [];
  filteredAreaList: string[] = [];

  timeList: string[] = [];
  timeListLoaded = 0;
  locationList: BranchesResult[] = [];
  locationListLoaded = 0;

  /** The validators' messages, shown under their rows. */
  errors: Partial<Record<FieldName, string>> = {};
  /** The order button's attempt in progress; further taps send nothing until it has ended. */
  orderStep: OrderStep = 'idle';
  /** Scrolls the form to a row; set by the screen. */
  scrollToRow: (row: 'phone' | 'additionalPhone') => void = () => undefined;
  /** Where the screen goes when it leaves; set by the screen. */
  leave: { popUntilRoot: () => void; pop: () => void } = { popUntilRoot: () => undefined, pop: () => undefined };

  /** The start of a visit. */
  start(): void {
    Cart.isOnlinePaymentSelected = false;
    // A visit starts with the sign-in, minimum-spend and reservation checks ahead of it.
    CacheData.isCartAvailable = false;
    this.buildRows();
    CacheData.isLoading = false;
    CacheData.isOrderPlaced = false;
    CacheData.pickupHours.slots?.splice(0);
    CacheData.paymentResultMessage = declinedText();
    this.name = CacheData.userName;
    this.address = CacheData.userAddress;
    this.phone = CacheData.userPhone;
  }

  /** What a body build does besides drawing: the once-per-visit lists and the preselections. */
  buildRows(): void {
    this.preselectCityAndArea();
    this.loadLocations();
    if (this.timeListLoaded === 0) {
      this.timeListLoaded = 1;
      this.populateTimeList();
    }
    this.updateAreaSearchList();
  }

  // -------------------------------------------------------------------------------------------
  // Order type and payment.

  chooseDelivery(): void {
    this.orderTypeValue = 0;
    this.isDelivery = true;
    this.chargeDelivery = true;
    this.showCashOnDelivery = true;
    this.isPickup = false;
  }

  choosePickup(): void {
    this.orderTypeValue = 1;
    if (Cart.onlinePaymentOnOff === '1') this.chooseOnline();
    this.isDelivery = false;
    this.chargeDelivery = false;
    this.showCashOnDelivery = false;
    this.isPickup = true;
  }

  chooseCash(): void {
    this.paymentTypeValue = 0;
    this.isOnlinePayment = false;
    Cart.isOnlinePaymentSelected = false;
    Cart.getInstance().setCodTax();
  }

  chooseOnline(): void {
    this.paymentTypeValue = 1;
    this.isOnlinePayment = true;
    Cart.isOnlinePaymentSelected = true;
    Cart.getInstance().setOnlinePaymentTax(Cart.onlinePaymentTax ?? '');
  }

  // -------------------------------------------------------------------------------------------
  // City, area and the area search.

  cities(): string[] {
    return distinct(branchAreaRows().map((row) => row.city));
  }

  areas(): string[] {
    if (!CacheData.deliveryCities) return [];
    return distinct(branchAreaRows().map((row) => row.area));
  }

  private preselectCityAndArea(): void {
    if (CacheData.selectCity !== undefined && this.cities().includes(CacheData.selectCity)) this.selectedCity = CacheData.selectCity;
    if (CacheData.selectArea !== undefined && this.areas().includes(CacheData.selectArea)) this.selectedArea = CacheData.selectArea;
  }

  updateCity(city: string): void {
    this.selectedCity = city;
    void this.setSharedPreferences({ city: true });
  }

  updateArea(area: string): void {
    this.selectedArea = area;
    void this.setSharedPreferences({ area: true });
  }

  openAreaSearch(): void {
    CacheData.isAreaSearchActive = true;
    CacheData.showCheckoutSheet = false;
    this.setAreaSearchText('');
  }

  closeAreaSearch(): void {
    CacheData.isAreaSearchActive = false;
    CacheData.showCheckoutSheet = true;
  }

  /** The search field changed (the search-text listener, then the edit's own filtering). */
  setAreaSearchText(text: string): void {
    this.areaSearchText = text;
    this.searchText = text;
    this.filteredAreaList = this.areaSearchList;
    this.updateAreaSearchList();
  }

  /**
   * Fills the search list once with the branch's areas (repeats included) and filters it by the
   * search text. A branch without delivery areas offers only "No record found": never the areas of
   * other branches, whose orders and charges are not this branch's.
   */
  updateAreaSearchList(): void {
    if (this.areaSearchList.length === 0) {
      for (const row of branchAreaRows()) if (row.area !== undefined) this.areaSearchList.push(row.area);
    }
    if (this.searchText === '') {
      this.filteredAreaList = this.areaSearchList.length > 0 ? this.areaSearchList : [NO_RECORD_FOUND];
      return;
    }
    const wanted = this.searchText.toLowerCase();
    const found = this.filteredAreaList.filter((entry) => entry !== NO_RECORD_FOUND && entry.toLowerCase().includes(wanted));
    this.filteredAreaList = found.length > 0 ? found : [NO_RECORD_FOUND];
  }

  /** A tap on a search result. */
  takeSearchResult(entry: string): void {
    if (entry.includes(NO_RECORD_FOUND)) return;
    console.log(entry);
    this.updateArea(entry);
    this.closeAreaSearch();
  }

  /** Copies the choices into the app-wide state and stores the flagged ones. */
  async setSharedPreferences(flags: { city?: boolean; area?: boolean; location?: boolean; time?: boolean }): Promise<void> {
    CacheData.selectCity = this.selectedCity;
    CacheData.selectArea = this.selectedArea;
    CacheData.selectTime = this.selectedTime;
    CacheData.selectLocation = this.selectedLocation;
    try {
      const store = (CacheData.preferences = await openPreferences());
      const writes: [boolean | undefined, string, string | undefined][] = [
        [flags.city, Keys.selectCity, CacheData.selectCity],
        [flags.area, Keys.selectArea, CacheData.selectArea],
        [flags.location, Keys.selectLocation, CacheData.selectLocation],
        [flags.time, Keys.selectTime, CacheData.selectTime],
      ];
      for (const [flag, key, value] of writes) if (flag && value !== undefined) await store.setString(key, value);
    } catch (error) {
      console.log(`checkout choices not stored: ${String(error)}`);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Pick-up place, date and time.

  private loadLocations(): void {
    if (this.locationListLoaded !== 0) return;
    this.locationListLoaded = 1;
    const branch = CacheData.branches?.result?.find((b) => b.branchId === CacheData.branchId);
    if (branch && branch.pickup === '1') {
      this.locationList.push(branch);
      if (CacheData.selectLocation === locationText(branch)) this.selectedLocation = CacheData.selectLocation;
    }
  }

  updatePickUpLocation(location: string): void {
    this.selectedLocation = location;
    void this.setSharedPreferences({ location: true });
    CacheData.pickupHours.slots?.splice(0);
    this.selectedDate = undefined;
    this.selectedTime = undefined;
  }

  populateTimeList(): void {
    this.timeList = [];
    const slots = CacheData.pickupHours.slots;
    if (slots && slots.length > 0) this.timeList = slots;
  }

  updatePickUpTime(time: string): void {
    this.selectedTime = time;
    void this.setSharedPreferences({ time: true });
  }

  /** The date picker was dismissed. */
  dateDismissed(): void {
    console.log('No date selected');
    this.timeListLoaded = 0;
    CacheData.pickupHours.slots?.splice(0);
    this.selectedDate = undefined;
    this.selectedTime = undefined;
  }

  /**
   * A date was picked: its slots are asked for. The earlier date's slots go first, so a date
   * without slots offers none; whatever the request's outcome the loader goes and the time choices
   * are refilled from what the answer left.
   */
  async datePicked(date: string): Promise<void> {
    console.log(`pickedDate: ${date}`);
    CacheData.isLoading = true;
    this.selectedDate = date;
    this.selectedTime = undefined;
    CacheData.pickupHours.slots?.splice(0);
    this.timeListLoaded = 0;
    try {
      const completion = await Apis.getPickupHours(date);
      if (completion === 'false') errorSnack(PICKUP_HOURS_FAILED);
    } catch {
      errorSnack(PICKUP_HOURS_FAILED);
    } finally {
      loaderOff();
      this.timeListLoaded = 0;
      this.selectedTime = undefined;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Personal details.

  /** The stored phone is read-only only when the form would take it. */
  isPhoneReadOnly(): boolean {
    return CacheData.userPhone !== '' && isValidPhone(CacheData.userPhone);
  }

  /** The validators of the shown rows; true when all pass. */
  validate(): boolean {
    const errors: Partial<Record<FieldName, string>> = {};
    if (this.isDelivery && this.address.trim() === '') errors.address = 'Please enter a valid address';
    if (this.isPickup && this.timeList.length === 0 && this.selectedTime === undefined) errors.pickupTime = 'Please Select a pickup time';
    if (this.name.trim() === '') errors.name = 'Please enter your name';
    else CacheData.userName = this.name.trim();
    const phone = this.phone.trim();
    if (phone === '') errors.phone = 'Please enter a valid phone number';
    else if (!isValidPhone(phone)) errors.phone = 'Invalid Phone Number';
    else {
      this.phone = phone;
      CacheData.userPhone = phone;
    }
    const extra = this.additionalPhone.trim();
    if (extra !== '' && !isValidPhone(extra)) errors.additionalPhone = 'Invalid Phone Number';
    else this.additionalPhone = extra;
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  verifyYourPersonalDetails(): boolean {
    if (!this.validate()) {
      this.scrollToRow('phone');
      CacheData.showCheckoutSheet = true;
      return false;
    }
    CacheData.pendingProfileUpdate = profileUpdateFrom({ name: this.name, phone: this.phone, address: this.address });
    return true;
  }

  // -------------------------------------------------------------------------------------------
  // Totals.

  /** The delivery charge of the current choices (and `deliveryAmount` with it). */
  deliveryCharges(): number {
    this.deliveryAmount = Cart.deliveryCharges({
      selectedArea: this.selectedArea,
      areas: CacheData.deliveryAreas?.result,
      isDelivery: this.isDelivery,
      freeDelivery: LoyaltyService.isFreeDelivery(),
    });
    return this.deliveryAmount;
  }

  private chargesDelivery(): boolean {
    return this.isDelivery && this.chargeDelivery;
  }

  /** The header's total: what the order will charge, the delivery tax included. */
  summaryTotal(): number {
    const charge = this.chargesDelivery() ? this.deliveryCharges() : 0;
    const total = Cart.checkoutTotal(charge, this.chargesDelivery());
    try {
      this.cartSummaryTotalText = moneyText(total);
    } catch {
      this.cartSummaryTotalText = '';
    }
    return total;
  }

  toggleCartSummary(): void {
    LoyaltyService.discountCouponExpController.close();
    LoyaltyService.redeemLoyaltyPointsExpController.close();
    this.cartSummaryOpen = !this.cartSummaryOpen;
  }

  closeExpandables(): void {
    this.cartSummaryOpen = false;
    LoyaltyService.discountCouponExpController.close();
    LoyaltyService.redeemLoyaltyPointsExpController.close();
  }

  // -------------------------------------------------------------------------------------------
  // Placing the order.

  /**
   * The order button: ignored while an attempt is in progress. An earlier order whose outcome was
   * lost is looked for in the order list first; only when it is not there does the order go on.
   */
  tapOrder(): void {
    if (this.orderStep !== 'idle' || CacheData.isLoading) return;
    if (!UnconfirmedOrder.pending()) {
      this.checkHours();
      return;
    }
    this.orderStep = 'confirming';
    void confirmUnconfirmedOrder().then((outcome) => {
      if (this.orderStep !== 'confirming') return;
      if (outcome === 'notPlaced') this.checkHours();
      else this.orderStep = 'idle';
    });
  }

  private checkHours(): void {
    this.orderStep = 'hours';
    void checkBusinessHours(
      () => this.proceedOrder(),
      () => {
        // Closed, refused or failed: the attempt ends here; otherwise proceedOrder took it on.
        if (this.orderStep === 'hours') this.orderStep = 'idle';
      },
    );
  }

  proceedOrder(): void {
    if (CacheData.isCartAvailable) {
      this.submitPending = 1;
      // Busy until the submission: the sheet stays hidden and the button out of reach.
      this.orderStep = 'submitting';
      loaderOn();
    } else if (CacheData.isLoggedIn) {
      const { verdict, minimum } = Cart.minimumSpendCheck();
      if (verdict === 'ok') {
        this.orderStep = 'reservation';
        CacheData.isLoading = true;
        CacheData.checkCartBeforeOrder = true;
        CacheData.showCheckoutSheet = false;
        Apis.cartReservationStatus();
      } else if (verdict === 'below' && minimum !== undefined) {
        const currency = CacheData.globalSettings?.result?.currency ?? '';
        errorSnack(`Minimum Spend should be of ${currency} ${minimum.toFixed(Cart.decimalPlaces)}`);
      } else if (verdict === 'empty') {
        errorSnack(CART_IS_EMPTY);
      } else {
        errorSnack(NO_MINIMUM_SPEND);
      }
      this.submitPending = 1;
    } else {
      CacheData.loginTabIndex = 0;
      Navigation.pushNamed(CacheData.checkoutContext, Routes.loginSignUpScreen);
      this.submitPending = 1;
    }
    let amount = Cart.getCartGrandTotal();
    if (this.chargesDelivery()) amount += this.deliveryAmount;
    new FacebookEventsService().purchaseEvent(amount);
  }

  private refuseFields(): void {
    errorSnack(FILL_ALL_FIELDS);
    loaderOff();
    CacheData.showCheckoutSheet = true;
  }

  /** The refresh tick's step: a pending submission goes ahead once ordering has been allowed. */
  refreshStep(): void {
    // The reservation answer (or its failure) has come: ordering was allowed, or the attempt ends.
    if (this.orderStep === 'reservation' && !CacheData.checkCartBeforeOrder) this.orderStep = CacheData.isCartAvailable ? 'submitting' : 'idle';
    if (!CacheData.isCartAvailable) return;
    if (this.submitPending === 1) {
      if (this.isDelivery) {
        if (this.selectedArea !== undefined && this.selectedCity !== undefined && this.address !== '' && this.name !== '' && this.phone !== '') {
          this.createPostOrder();
        } else this.refuseFields();
      } else if (this.isPickup) {
        this.orderDate = this.selectedDate;
        if (this.selectedLocation !== undefined && this.selectedDate !== undefined && this.selectedTime !== undefined && this.name !== '' && this.phone !== '') {
          if (this.phone.trim() !== '') CacheData.userPhone = this.phone.trim();
          CacheData.isLoading = true;
          this.createPostOrder();
        } else this.refuseFields();
      }
      Utils.hideKeyboard(CacheData.checkoutContext);
    }
    this.submitPending = 0;
    // Refused before sending (fields, form check): the button takes the next tap.
    if (this.orderStep === 'submitting') this.orderStep = 'idle';
  }

  /** The order's values from the form; undefined when the form check fails. */
  orderInput(): CreateOrderInput {
    let area = '';
    let city = '';
    let address = '';
    if (this.isDelivery) {
      this.orderBranchId = CacheData.branchId ?? '';
      area = (this.selectedArea ?? '').trim();
      city = (this.selectedCity ?? '').trim();
      address = `${this.address.trim()}, ${area}, ${city}`;
    } else {
      for (const branch of CacheData.branches?.result ?? []) {
        if (branch.pickup === '1' && locationText(branch) === this.selectedLocation) {
          this.orderBranchId = branch.branchId ?? this.orderBranchId;
          area = (branch.area ?? '').trim();
          city = (branch.city ?? '').trim();
          address = `${area}, ${city}, ${branch.country ?? ''}`;
        }
      }
    }
    const note = this.note.trim();
    const charge = this.isDelivery ? this.deliveryAmount : 0;
    return {
      name: this.name.trim(),
      phone: this.phone.trim(),
      landlinePhone: this.additionalPhone.trim(),
      bid: this.orderBranchId,
      city,
      area,
      address: address.trim(),
      isDelivery: this.isDelivery,
      isOnlinePayment: this.isOnlinePayment,
      deliveryCharges: charge,
      deliveryTax: this.isDelivery ? Cart.deliveryChargesTax(charge) : 0.0,
      pickupDateTime: this.isDelivery ? '' : `${this.orderDate ?? ''} ${getTimeIn24(this.selectedTime ?? '')}`,
      postalCode: this.isDelivery ? this.postalCode.trim() : '',
      serviceCharges: '0.0',
      note: this.isOnlinePayment ? `Online Payment, ${note}` : note,
    };
  }

  createPostOrder(): void {
    if (!this.verifyYourPersonalDetails()) {
      loaderOff();
      return;
    }
    CacheData.isLoading = true;
    this.orderStep = 'sending';
    // The attempt ends with the order answer, or with the request's failure.
    const settled = () => {
      if (this.orderStep === 'sending') this.orderStep = 'idle';
    };
    Promise.resolve(Apis.createOrder(this.orderInput())).then(settled, settled);
  }

  // -------------------------------------------------------------------------------------------
  // Leaving.

  /** Closing the success view: the cart is emptied and the checkout left for the home tab. */
  closeSuccess(): void {
    try {
      Cart.items.splice(0, Cart.items.length);
      CacheData.rootTabIndex = 2;
      CacheData.isLoading = false;
      this.popScope();
      loaderOff();
    } catch (error) {
      console.log(String(error));
    }
  }

  /**
   * Leaves the checkout: after an order back to the root screen, otherwise back one screen while
   * the cart has lines; then the cart count, the coupon, the loyalty state and the cart lines as
   * they were when checkout opened. Ordering must be allowed again by the next visit.
   */
  popScope(): void {
    if (CacheData.isOrderPlaced) {
      Cart.items.splice(0, Cart.items.length);
      CacheData.rootTabIndex = 2;
      this.leave.popUntilRoot();
      CacheData.isOrderPlaced = false;
    } else if (Cart.items.length > 0) {
      this.leave.pop();
    }
    CacheData.isCartAvailable = false;
    CacheData.checkCartBeforeOrder = false;
    CacheData.isAreaSearchActive = false;
    CartStream.cartBlock.updateCartCount();
    Cart.resetCouponValues();
    new LoyaltyService().resetSettings();
    try {
      Cart.getInstance().resetCartToBackupCartToOverrideOnlinePaymentTax();
    } catch (error) {
      console.log(`cart backup not restored: ${String(error)}`);
    }
  }
}
