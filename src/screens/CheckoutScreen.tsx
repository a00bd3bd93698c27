/**
 * The checkout: one scrolling form (order type, city, area and address or the pick-up place, date
 * and time, a note, the payment method, the personal details) over a bottom sheet with the loyalty
 * panels, the cart summary and the order button, and the success view of a placed order. The form's
 * state lives in CheckoutState; the screen rebuilds it about every 50 ms while it is shown, so what
 * requests change in app-wide state (the loader, slots, totals) shows within one tick.
 */
import { addHours } from 'date-fns/addHours';
import { useEffect, useReducer, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Cart } from '../cart/Cart';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Utils } from '../config/Utils';
import { pickDate, DatePickerHost } from '../platform/datePicker';
import { useKeyboardHeight } from '../platform/keyboard';
import { Routes, ROOT_ROUTE } from '../routes.names';
import { LoyaltyService } from '../services/LoyaltyService';
import { CacheData } from '../state/CacheData';
import { ApiLoaderStream } from '../state/streams';
import { useScreenContext } from '../state/useScreenContext';
import { useStream } from '../state/useStream';
import { GlobalWidgets } from '../widgets/GlobalWidgets';
import { Icon } from '../widgets/Icon';
import { CartSummary } from '../widgets/checkout/CartSummary';
import { CheckoutState, errorSnack, filterDigits, filterName, locationText, NO_RECORD_FOUND } from '../widgets/checkout/CheckoutState';
import { shownDate, storedDate } from '../widgets/checkout/checkoutDates';
import { DropDownRow, RowEnd, TapRow, TextRow } from '../widgets/checkout/FormField';
import { addSystemBackListener } from '../platform/systemBack';

/**
 * Period of the refresh timer in milliseconds: 50 gives about 20 redraws a second. Whatever runs
 * during render therefore runs that often too, and has to stay cheap and repeatable.
 */
const TICK_MS = 50;

/**
 * A radio button without state of its own: the caller passes the selection and decides what a tap
 * does. Tapping the selected one still calls onPress. The checked state is given twice, as
 * accessibilityState and as aria-checked, so that native and web accessibility can both read it.
 */
function Radio({ label, selected, onPress, testID, labelStyle }: { label: string; selected: boolean; onPress: () => void; testID: string; labelStyle?: object }) {
  return (
    <Pressable
      style={styles.radio}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      testID={testID}
    >
      <View style={styles.radioRing}>{selected ? <View style={styles.radioDot} /> : null}</View>
      <Text style={[styles.radioLabel, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The loyalty panels at the top of the bottom sheet: the coupon panel, then the points panel, both
 * drawn by the loyalty service. The cart summary below closes while either is open, and the
 * delivery charge and discount rows read the validation they leave in LoyaltyService.
 */
function LoyaltyPanels({ isDelivery, isPickup }: { isDelivery: boolean; isPickup: boolean }) {
  // A new service object is made on each render, so nothing stored on the instance would last
  // until the next one. The open or closed state of the panels is read further down from
  // controllers on the class itself, which outlive these objects.
  const loyalty = new LoyaltyService();
  return (
    <View style={styles.loyalty}>
      {loyalty.discountCouponTile(isDelivery, isPickup)}
      {loyalty.redeemLoyaltyPointsTile(isDelivery, isPickup)}
    </View>
  );
}

/**
 * Rendering follows a fixed order: take the one CheckoutState of this mount, refresh its
 * callbacks, let it build its rows, then draw from it. Handlers change that object directly and
 * ask for a redraw, since React does not see such changes by itself.
 */
export function CheckoutScreen() {
  const context = useScreenContext('checkoutContext', Routes.cartScreen);
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  // The counter's value is ignored. Adding one gives React a new state each time, which forces a
  // render even though the CheckoutState object keeps the same identity.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const scroll = useRef<ScrollView | null>(null);
  // Vertical offsets of the two phone rows, keyed by row name and filled in by their layout
  // callbacks. A ref is used because a new offset needs no redraw; it is read only when a scroll
  // is asked for.
  const rowY = useRef<Record<string, number>>({});
  const stateRef = useRef<CheckoutState | null>(null);
  // The state is created and started on the first render only. Passing a new CheckoutState
  // straight to useRef would construct another on every render, about 20 a second. The ref is
  // filled after start() returns, so a start() that throws leaves it null.
  if (stateRef.current === null) {
    const created = new CheckoutState();
    created.start();
    stateRef.current = created;
  }
  const state = stateRef.current;
  // Both exits are assigned again on each render, so the state object always holds closures over
  // the current context. It can then leave the screen without knowing the navigator.
  state.leave = {
    popUntilRoot: () => context.navigation.popTo(ROOT_ROUTE),
    pop: () => {
      // With no screen to go back to, pop does nothing instead of sending the navigator an action
      // it cannot handle.
      if (context.navigation.canGoBack()) context.navigation.goBack();
    },
  };
  // Scrolls so that the row sits 16 below the top edge, and never to a negative offset. A row at
  // 300 scrolls to 284, and one at 10 gives -6, which becomes 0. A row with no recorded offset
  // counts as 0, so the form goes to its top.
  state.scrollToRow = (row) => scroll.current?.scrollTo({ y: Math.max(0, (rowY.current[row] ?? 0) - 16), animated: true });

  // A payment that ends redraws at once (through the loader stream), in the same redraw that closes
  // the payment page: the outcome under it never shows its previous text for a tick.
  useStream(ApiLoaderStream.apiLoaderBloc.getStream(), ApiLoaderStream.apiLoaderBloc.loading);

  // The refresh tick: the pending submission, then a rebuild.
  useEffect(() => {
    // The step runs before the redraw, so whatever it changes is drawn in the same tick. The
    // effect depends on state, which stays the same object for the whole mount, so one timer
    // serves the screen rather than one per render.
    const timer = setInterval(() => {
      state.refreshStep();
      rebuild();
    }, TICK_MS);
    // Without this the interval would go on calling refreshStep after the screen is gone.
    return () => clearInterval(timer);
  }, [state]);

  useEffect(() => {
    const subscription = addSystemBackListener(() => {
      // The answer is worked out before popScope runs, because popScope may change the very values
      // it is based on. With no order placed and an empty cart it is false; a placed order or a
      // single cart item makes it true. popScope is called in both cases.
      const navigates = CacheData.isOrderPlaced || Cart.items.length > 0;
      state.popScope();
      return navigates;
    });
    return () => subscription.remove();
  }, [state]);

  // This has to come before the JSX below, which reads the lists and selections from the state. It
  // runs on every render, hence on every tick as well as after each edit, so its work must bear
  // repeating.
  state.buildRows();
  // Wraps the form's edits: change the state object, then redraw at once. The text inputs are
  // controlled, so without the redraw a typed character would wait for the next tick, up to about
  // 50 ms, before the value passed back to the input matched it.
  const change = (apply: () => void) => {
    apply();
    rebuild();
  };
  // Read once per render so that the search bar, the header, the result list and the sheet agree.
  // While it is true the bar replaces the header and takes over the top inset, and the sheet is
  // left out.
  const searching = CacheData.isAreaSearchActive;

  // Asks for the pick-up date, but only once a location is chosen. It does not go through the
  // change helper, which would redraw before the waiting is over; it redraws itself at the end.
  const pickUpDateFlow = async () => {
    if (state.selectedLocation === undefined) {
      errorSnack('Please select a location');
      return;
    }
    // One reading of the clock serves as initial value, lower bound and base of the upper bound,
    // so the three cannot drift apart. Opened at 15:00 on Monday, the range ends 24 hours later,
    // on Tuesday at 15:00.
    const now = new Date();
    const picked = await pickDate({ initialDate: now, firstDate: now, lastDate: addHours(now, 24) });
    // An empty result means that no date was chosen, and the state is told so instead of being
    // handed a date. A chosen date is first converted by storedDate, and datePicked is awaited so
    // that the redraw below comes after its work.
    if (!picked) state.dateDismissed();
    else await state.datePicked(storedDate(picked));
    rebuild();
  };

  // Focus handler of both phone fields. It closes the expandable panels and scrolls twice: to the
  // row at once, then to the end of the form. It asks for no redraw, so the closed panels show at
  // the next tick.
  const tapPhone = (row: 'phone' | 'additionalPhone') => {
    state.closeExpandables();
    state.scrollToRow(row);
    // The ref is read when the timer fires, half a second later, not when it is set. If the form
    // has been unmounted by then, the ref is null and the optional call does nothing.
    setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 500);
  };

  // One element shared by the two phone fields. They use the number pad, which on iOS has no
  // return key, so the row needs its own way to dismiss the keyboard.
  const keyboardHide = (
    <RowEnd onPress={() => Utils.hideKeyboard(context)} label="Hide keyboard">
      <Icon name="keyboard-hide" size={22} color="#757575" />
    </RowEnd>
  );

  // The setting is compared as text, so only the exact string '1' turns online payment on. For
  // anything else the payment choice and the payment result on the success view are both left out.
  const onlinePaymentOn = Cart.onlinePaymentOnOff === '1';
  // All three conditions must hold. The order button is part of the sheet, so it cannot be tapped
  // while CacheData.isLoading is set or while the area search is open.
  const showSheet = CacheData.showCheckoutSheet && !CacheData.isLoading && !searching;
  // Used only for the spacer under the order button. With a keyboard 300 high and a panel open,
  // the sheet grows by 300 and its content moves up; with all three closed no spacer is added,
  // even if the keyboard is showing.
  const panelOpen = state.cartSummaryOpen || LoyaltyService.discountCouponExpController.expanded || LoyaltyService.redeemLoyaltyPointsExpController.expanded;

  // The sheet is a sibling below the body, so it takes height from the form instead of covering
  // it. The result list and the success view are absolute layers inside the body, and the success
  // view comes later, so it lies over the list. The header adds the top inset to both padding and
  // height: an inset of 44 gives 134, which leaves 90 for its content.
  return (
    <View style={styles.screen} testID="checkout-screen">
      {searching ? (
        <View style={[styles.searchBar, { paddingTop: insets.top }]} testID="area-search-bar">
          <RowEnd onPress={() => change(() => state.closeAreaSearch())} label="Close the area search" testID="area-search-close">
            <Icon name="clear" size={24} color={CustomColors.appBarIconThemeColor} />
          </RowEnd>
          <TextInput
            style={styles.searchInput}
            value={state.areaSearchText}
            onChangeText={(text) => change(() => state.setAreaSearchText(text))}
            placeholder="Search Area"
            placeholderTextColor="rgba(255,255,255,0.8)"
            autoFocus
            accessibilityLabel="Search Area"
            testID="area-search-input"
          />
        </View>
      ) : null}
      <View style={styles.body}>
        <ScrollView ref={scroll} style={styles.form} contentContainerStyle={styles.formContent} keyboardShouldPersistTaps="handled" testID="checkout-form">
          {searching ? (
            <View />
          ) : (
            <View style={[styles.header, { paddingTop: insets.top, height: 90 + insets.top }]}>
              <Pressable onPress={() => state.popScope()} style={styles.back} accessibilityRole="button" accessibilityLabel="Back" testID="checkout-back">
                <Icon name="back" size={22} color={CustomColors.appBarIconThemeColor} />
              </Pressable>
              <Text style={styles.title}>Checkout</Text>
            </View>
          )}
          <View style={styles.rows}>
            <View style={styles.radioRow} testID="order-type">
              <Radio label="Delivery" selected={state.orderTypeValue === 0} onPress={() => change(() => state.chooseDelivery())} testID="order-type-delivery" />
              {CacheData.isPickupAvailable ? (
                <Radio label="Pick up" selected={state.orderTypeValue === 1} onPress={() => change(() => state.choosePickup())} testID="order-type-pickup" />
              ) : null}
            </View>

            {state.isDelivery ? (
              <>
                <DropDownRow label="Select City" hint="Select City" value={state.selectedCity} entries={state.cities()} onChange={(c) => change(() => state.updateCity(c))} testID="city" />
                <TapRow
                  label="Select Area"
                  text={state.selectedArea}
                  placeholder="Select Area"
                  onPress={() => change(() => state.openAreaSearch())}
                  end={<Icon name="arrowDown" size={14} color={CustomColors.bodyTextColor} style={styles.endIcon} />}
                  testID="area"
                />
                <TextRow
                  label="Complete Address"
                  hint="Complete Address"
                  value={state.address}
                  onChangeText={(t) => change(() => {
                    // The address is kept exactly as typed, unlike the name and the phone numbers,
                    // which pass through a filter.
                    state.address = t;
                    // Called on typing as well as on focus, so a panel opened while the field
                    // still has the focus closes at the next character.
                    state.closeExpandables();
                  })}
                  onFocus={() => change(() => state.closeExpandables())}
                  returnKeyType="done"
                  error={state.errors.address}
                  testID="address"
                />
              </>
            ) : null}

            {state.isPickup ? (
              <>
                <DropDownRow
                  label="Location"
                  hint="Select Pick Up Location"
                  value={state.selectedLocation}
                  entries={state.locationList.map(locationText)}
                  onChange={(l) => change(() => state.updatePickUpLocation(l))}
                  testID="pickup-location"
                />
                <TapRow
                  label="Date"
                  text={state.selectedDate === undefined ? undefined : shownDate(state.selectedDate)}
                  placeholder="Select Pick Up Date"
                  onPress={() => void pickUpDateFlow()}
                  end={
                    <View style={styles.endGlyph}>
                      <Icon name="calendar-today" size={20} color="#757575" />
                    </View>
                  }
                  testID="pickup-date"
                />
                {state.timeList.length > 0 ? (
                  <DropDownRow
                    label="Time"
                    hint="Select Pick Up Time"
                    value={state.selectedTime}
                    entries={[...state.timeList]}
                    onChange={(t) => change(() => state.updatePickUpTime(t))}
                    testID="pickup-time"
                  />
                ) : (
                  <TapRow label="Time" text={undefined} placeholder="Select Pick Up Time" onPress={() => errorSnack('No pick up time available')} error={state.errors.pickupTime} testID="pickup-time-none" />
                )}
              </>
            ) : null}

            <TextRow
              label="Special Note"
              hint="Special Note"
              value={state.note}
              onChangeText={(t) => change(() => {
                // The note is stored unfiltered, and its row is given no error text. It lies
                // outside the delivery and pick-up blocks, so one note serves both order types and
                // stays when the user switches.
                state.note = t;
                state.closeExpandables();
              })}
              onFocus={() => change(() => state.closeExpandables())}
              testID="note"
            />

            {onlinePaymentOn ? (
              <View style={styles.paymentRow} testID="payment-method">
                {state.showCashOnDelivery ? (
                  <Radio label="Cash On Delivery" selected={state.paymentTypeValue === 0} onPress={() => change(() => state.chooseCash())} testID="payment-cash" labelStyle={styles.paymentLabel} />
                ) : null}
                <Radio label="Pay Online ( Credit/Debit )" selected={state.paymentTypeValue === 1} onPress={() => change(() => state.chooseOnline())} testID="payment-online" labelStyle={styles.paymentLabel} />
              </View>
            ) : null}

            {CacheData.userName !== '' ? <Text style={styles.heading}>Personal Information</Text> : null}
            <TextRow
              label="Name"
              hint="Enter Your Name"
              value={state.name}
              onChangeText={(t) => change(() => {
                // The filtered text is what gets stored and handed back as the field's value, so
                // characters that filterName drops disappear from the input as well.
                state.name = filterName(t);
                state.closeExpandables();
              })}
              onFocus={() => change(() => state.closeExpandables())}
              onSubmitEditing={() => {
                // The app-wide name is written only on submit from the keyboard; until then the
                // edit lives in state.name. The heading above depends on this value, so submitting
                // a first name makes it appear at the next tick.
                CacheData.userName = state.name;
              }}
              error={state.errors.name}
              testID="name"
            />
            <TextRow label="Email" hint={CacheData.userEmail} value="" editable={false} testID="email" />
            <TextRow
              label="Phone"
              hint="Enter Phone Number"
              value={state.phone}
              editable={!state.isPhoneReadOnly()}
              keyboardType="number-pad"
              onChangeText={(t) => change(() => {
                // What is stored, and therefore shown, is the output of filterDigits. When
                // isPhoneReadOnly() is true the field is not editable, and the hide-keyboard
                // button is left out with it.
                state.phone = filterDigits(t);
                state.closeExpandables();
              })}
              onFocus={() => tapPhone('phone')}
              end={state.isPhoneReadOnly() ? undefined : keyboardHide}
              error={state.errors.phone}
              onLayout={(y) => {
                // Keeps the latest offset for scrollToRow. The delivery and pick-up blocks above
                // differ in rows, so this one can move when the order type changes, and a new
                // report overwrites the old.
                rowY.current.phone = y;
              }}
              testID="phone"
            />
            <TextRow
              label="Phone (Optional)"
              hint="Additional Phone Number"
              value={state.additionalPhone}
              keyboardType="number-pad"
              onChangeText={(t) => change(() => {
                // Filtered like the main number, but kept and reported separately: it has its own
                // error text, and this field stays editable even when the main one is read-only.
                state.additionalPhone = filterDigits(t);
                state.closeExpandables();
              })}
              onFocus={() => tapPhone('additionalPhone')}
              end={keyboardHide}
              error={state.errors.additionalPhone}
              onLayout={(y) => {
                // The key must match the name that tapPhone passes on. Under a different key the
                // lookup would fall back to 0 and focusing this field would first scroll the form
                // to the top.
                rowY.current.additionalPhone = y;
              }}
              testID="additional-phone"
            />
          </View>
        </ScrollView>

        {searching ? (
          <ScrollView style={styles.searchList} keyboardShouldPersistTaps="handled" testID="area-search-list">
            {state.filteredAreaList.map((entry, i) => (
              <Pressable
                key={`${entry}-${i}`}
                style={styles.searchTile}
                onPress={() => change(() => state.takeSearchResult(entry))}
                accessibilityRole="button"
                accessibilityLabel={entry}
                disabled={entry === NO_RECORD_FOUND}
                testID={`area-result-${i}`}
              >
                <Text style={styles.searchText}>{entry}</Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}

        {CacheData.isOrderPlaced ? (
          <View style={styles.successLayer} testID="order-success">
            <View style={styles.successCard}>
              <Pressable onPress={() => change(() => state.closeSuccess())} style={styles.successClose} accessibilityRole="button" accessibilityLabel="Close" testID="order-success-close">
                <Icon name="close" size={26} color={CustomColors.buttonTextColor} />
              </Pressable>
              <Icon name="check-circle" size={82} color={CustomColors.buttonTextColor} />
              <Text style={[styles.successText, styles.successFirst]}>Thank you for placing order</Text>
              {onlinePaymentOn && Cart.isOnlinePaymentSelected ? (
                <Text style={styles.successText} testID="payment-result">
                  {CacheData.paymentResultMessage}
                </Text>
              ) : null}
            </View>
          </View>
        ) : null}
        {GlobalWidgets.loader()}
      </View>

      {showSheet ? (
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 12 }]} testID="checkout-sheet">
          <LoyaltyPanels isDelivery={state.isDelivery} isPickup={state.isPickup} />
          <CartSummary state={state} onChange={rebuild} />
          <Pressable
            style={({ pressed }) => [styles.orderButton, pressed && styles.pressed]}
            onPress={() => state.tapOrder()}
            accessibilityRole="button"
            testID="place-order"
          >
            <Text style={styles.orderText}>{(Cart.isOnlinePaymentSelected ? 'proceed to payment' : 'place order').toUpperCase()}</Text>
          </Pressable>
          {keyboardHeight > 0 && panelOpen ? <View style={{ height: keyboardHeight }} /> : null}
        </View>
      ) : null}
      <DatePickerHost />
    </View>
  );
}

/**
 * Shared side margin that keeps the form rows, loyalty panels, search results and order button in
 * line. It must stand before the style sheet, which reads it as soon as the module loads; the
 * components above read the styles only when they render.
 */
const MARGIN = 16;
/**
 * Some sizes depend on each other. The radio ring is a circle because its radius of 11 is half of
 * 22, and its 2-wide border leaves 18 inside for the 11-wide dot. The order button's radius of 26
 * is half its minimum height of 52, which gives it round ends. The search list and success layer
 * set all four edges to 0 to fill the body.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.bodyBackgroundColor },
  body: { flex: 1 },
  form: { flex: 1 },
  formContent: { paddingBottom: 64 },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: CustomColors.appBarBackgroundColor, paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: Fonts.bold, fontSize: 24, fontWeight: '600', color: CustomColors.appBarIconThemeColor, marginLeft: 4 },
  rows: { paddingHorizontal: MARGIN },
  radioRow: { flexDirection: 'row', marginTop: 8 },
  radio: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingRight: 20 },
  radioRing: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: CustomColors.buttonColor, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  radioDot: { width: 11, height: 11, borderRadius: 6, backgroundColor: CustomColors.buttonColor },
  radioLabel: { fontFamily: Fonts.book, fontSize: 18, fontWeight: '600', color: CustomColors.bodyTextColor },
  paymentRow: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  paymentLabel: { fontFamily: Fonts.bold, fontSize: 16 },
  heading: { fontFamily: Fonts.bold, fontSize: 20, fontWeight: '600', color: CustomColors.bodyTextColor, marginTop: 22 },
  endIcon: { marginRight: 16 },
  loyalty: { paddingHorizontal: MARGIN },
  endGlyph: { width: 48, alignItems: 'center' },
  searchBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: CustomColors.appBarBackgroundColor, minHeight: 56 },
  searchInput: { flex: 1, minHeight: 48, fontFamily: Fonts.bold, fontSize: 18, color: CustomColors.appBarIconThemeColor, marginRight: MARGIN, textAlign: 'center', outlineWidth: 0 },
  searchList: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: CustomColors.bodyBackgroundColor },
  searchTile: { minHeight: 52, justifyContent: 'center', paddingHorizontal: MARGIN, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#D6D6D6' },
  searchText: { fontFamily: Fonts.book, fontSize: 16, color: CustomColors.bodyTextColor },
  successLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: CustomColors.bodyBackgroundColor, paddingHorizontal: 16, paddingVertical: 64 },
  successCard: { flex: 1, borderRadius: 15, backgroundColor: CustomColors.buttonColor, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  successClose: { position: 'absolute', top: 4, right: 4, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  successText: { fontFamily: Fonts.bold, fontSize: 22, fontWeight: '700', textAlign: 'center', color: CustomColors.buttonTextColor, marginTop: 12 },
  successFirst: { marginTop: 32 },
  sheet: {
    backgroundColor: CustomColors.cardBackgroundColor,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  orderButton: {
    marginHorizontal: MARGIN,
    marginTop: 8,
    minHeight: 52,
    borderRadius: 26,
    backgroundColor: CustomColors.buttonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  orderText: { fontFamily: Fonts.bold, fontSize: 20, color: CustomColors.buttonTextColor },
});
