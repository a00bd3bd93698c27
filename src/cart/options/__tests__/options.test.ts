/**
 * Option sets: the rule table, and tap sequences on the item detail screen's selection checked
 * against the cart line that Add then builds (its options, quantities and totals).
 */
import { testProduct } from '../../__tests__/productFixture';
import { BusinessHours, BusinessHoursResult } from '../../../backend/hours/records';
import { InnerItems, MenuItems, Options } from '../../../backend/menu/records';
import { GlobalSettingsResponse, GlobalSettingsResult } from '../../../backend/settings/records';
import { cloudRequest } from '../../../platform/firebase/app';
import { CacheData } from '../../../state/CacheData';
import type { ScreenContext } from '../../../state/ScreenContext';
import { MessageCenter } from '../../../config/MessageCenter';
import { Cart } from '../../Cart';
import type { OptionsMap } from '../../records';
import { buildOptionsMap, slug } from '../cartLine';
import { MenuDetailController } from '../menuDetail';
import { applyRules, optionSetRule } from '../rules';

// Only cloudRequest is replaced, by a mock that resolves to an empty object; the module's other
// exports stay real. Nothing goes out over the network, and the merge case can count the reported
// events from the mock's calls.
jest.mock('../../../platform/firebase/app', () => ({
  ...jest.requireActual('../../../platform/firebase/app'),
  cloudRequest: jest.fn(() => Promise.resolve({})),
}));

describe('the rule of an option set', () => {
  // The choices are alike but for their names, because the rule depends on how many there are, not
  // on what they hold.
  const choices = (n: number) => Array.from({ length: n }, (_, i) => new InnerItems({ name: `c${i}`, price: '0' }));

  // The expected values show how the two texts interact. An empty minimum demands exactly the
  // quantity: '' with '2' gives 2 to 2, required. A quantity of '0' opens the set up to all its
  // choices, so '1' with '0' and five choices gives a maximum of 5. The quantity is matched as
  // text: '00' is not taken as '0', and its maximum is 0 rather than the two choices.
  it.each([
    // min_quantity, quantity, choices, label, minimum, maximum, required
    ['', '0', 3, '3 Required', 3, 3, true],
    ['', '1', 2, '1 Required', 1, 1, true],
    ['', '2', 3, '2 Required', 2, 2, true],
    ['0', '0', 4, 'Choose upto 4 (Optional)', 1, 4, false],
    ['0', '1', 3, 'Choose any 1 (Optional)', 0, 1, false],
    ['0', '3', 4, 'Choose upto 3 (Optional)', 0, 3, false],
    ['0', '00', 2, 'Choose any 00 (Optional)', 0, 0, false],
    ['1', '0', 5, 'Choose upto 5 (Required)', 1, 5, true],
    ['1', '1', 3, 'Choose any 1 (Required)', 1, 1, true],
    ['1', '3', 4, 'Choose upto 3 (Required)', 1, 3, true],
    ['2', '2', 3, 'Choose any 2 (Required)', 2, 2, true],
    ['2', '3', 3, 'Choose upto 3 (Required)', 1, 3, true],
    ['-1', '-2', 2, 'Choose any -2 (Optional)', 1, -2, false],
  ])('m %p, q %p, %p choices: %p', (minQuantity, quantity, n, label, minSelectable, maxSelectable, isRequired) => {
    // The whole rule is compared at once, so a label that no longer fits its bounds fails here
    // too.
    expect(optionSetRule({ minQuantity, quantity, items: choices(n) })).toEqual({ label, minSelectable, maxSelectable, isRequired });
  });

  // An undefined minimum has no rule, unlike the empty text in the table above, which makes the
  // set required.
  it.each([
    ['3', '2'], // more required than allowed
    ['0', '-1'],
    ['02', '2'], // the texts differ although the numbers agree
    ['1', 'two'],
    ['some', '-1'],
    [undefined, '1'],
    ['1', undefined],
  ])('m %p with q %p has no rule', (minQuantity, quantity) => {
    expect(optionSetRule({ minQuantity, quantity, items: choices(2) })).toBeUndefined();
  });

  // applyRules returns nothing that is used here: it writes the bounds onto the Options objects
  // themselves, so the expectations read the same instances that were built into the product.
  it('gives a nested set its own rule and treats a set without a rule as optional', () => {
    const nested = new Options({ name: 'Stuffing', quantity: '3', minQuantity: '1', items: choices(3) });
    const top = new Options({ name: 'Crust', quantity: '1', minQuantity: '0', items: [new InnerItems({ name: 'x', price: '0', items: [nested] })] });
    const odd = new Options({ name: 'Odd', quantity: '2', minQuantity: '3', items: choices(2) });
    applyRules(new MenuItems({ options: [top, odd] }));
    expect([top.minSelectable, top.maxSelectable, top.isRequired]).toEqual([0, 1, false]);
    expect([nested.minSelectable, nested.maxSelectable, nested.isRequired]).toEqual([1, 3, true]);
    // The minimum of 3 exceeds the quantity of 2, so no rule applies: the bounds stay undefined
    // and isRequired is a definite false.
    expect([odd.minSelectable, odd.maxSelectable, odd.isRequired]).toEqual([undefined, undefined, false]);
  });
});

// ---------------------------------------------------------------------------------------------------
// Tap sequences.

const choice = (name: string, price: string, nested?: Options[]) => new InnerItems({ name, price, items: nested ?? [] });
/**
 * The quantity comes before the minimum here, the reverse of the rule table's columns: '3', '0'
 * means up to three choices, none required.
 */
const set = (name: string, quantity: string, minQuantity: string, items: InnerItems[]) => new Options({ name, quantity, minQuantity, items });

/** A pizza with every kind of set: single and multiple choice, per-choice quantities, nested sets. */
function pizza(): MenuItems {
  // Each call builds new sets and choices, because taps write the selection onto them. Steps
  // address the sets by position: 0 Size, 1 Toppings, 2 Sides, 3 Crust, 4 Dips; reordering them
  // would change what the cases tap. Size needs one choice, and Sides, with its empty minimum,
  // needs exactly two, so a valid add must satisfy both.
  return testProduct({
    name: 'Pizza',
    menuItemId: '102',
    price: '1000',
    currency: undefined,
    options: [
      set('Size', '1', '1', [choice('Small', '0'), choice('Medium', '300'), choice('Large', '600')]),
      set('Toppings', '3', '0', [choice('Olives', '100'), choice('Mushrooms', '120'), choice('Jalapeno', '80'), choice('Cheese', '150')]),
      set('Sides', '2', '', [choice('Fries', '200'), choice('Coleslaw', '150')]),
      set('Crust', '1', '0', [
        choice('Classic', '0'),
        choice('Stuffed', '200', [set('Stuffing', '1', '1', [choice('Cheddar', '0'), choice('Kebab', '100')])]),
      ]),
      set('Dips', '3', '0', [choice('Garlic', '50'), choice('Dip trio', '120', [set('Trio flavour', '2', '0', [choice('Chilli', '0'), choice('Mint', '30')])])]),
    ],
  });
}

/**
 * All positions count from 0. A tap, plus or minus gives the set and the choice; a nested step
 * gives the set, the choice, the nested set under it and the choice in that. The number of a
 * quantity step is how many times to increment, not the target: 2 takes a quantity of 1 to 3.
 */
type Step =
  | ['tap', number, number]
  | ['nested', number, number, number, number]
  | ['plus', number, number]
  | ['minus', number, number]
  | ['quantity', number];

/**
 * The navigation functions are mocks, so code that navigates through this context changes no
 * screen.
 */
const context: ScreenContext = {
  route: '/menuDetailScreen',
  navigation: { push: jest.fn(), goBack: jest.fn(), replace: jest.fn(), popTo: jest.fn(), canGoBack: () => true },
};

/**
 * The item is fetched and the rules applied before the first step, so the first tap already finds
 * each set's bounds. The close mock is handed back for cases that check whether an add closed the
 * screen.
 */
function open(product: MenuItems) {
  const close = jest.fn();
  const controller = new MenuDetailController(product, close);
  controller.fetchItem();
  applyRules(product);
  return { controller, close };
}

/**
 * The steps act on the controller's present state, so a case can call this again to go on from
 * where the last run ended.
 */
function run(controller: MenuDetailController, steps: Step[]): void {
  const product = controller.menuItem!;
  for (const step of steps) {
    const [kind] = step;
    if (kind === 'tap') controller.selection.tapChoice(step[1], step[2]);
    if (kind === 'plus') controller.selection.stepUp(step[1], step[2]);
    if (kind === 'minus') controller.selection.stepDown(step[1], step[2]);
    if (kind === 'quantity') for (let i = 0; i < step[1]; i++) controller.increment();
    if (kind === 'nested') {
      // The selection takes the nested set as an object, while the outer set and choice go in as
      // positions, so the object is looked up here along the same positions.
      const nested = product.options![step[1]].items![step[2]].items![step[3]];
      controller.selection.tapNestedChoice(step[1], step[2], nested, step[4]);
    }
    applyRules(product); // the screen draws the sets again after every step
  }
}

/** A line's options as short texts: "2x Fries", "1x Stuffed {Stuffing: 1x Kebab}". */
function describe_(options: OptionsMap): Record<string, string[]> {
  // Quantity, name and nested choices go into the text but prices do not; those are checked
  // through the line's totals.
  const out: Record<string, string[]> = {};
  for (const [name, chosen] of Object.entries(options)) {
    out[name] = chosen.map((o) => {
      // A choice without nested selections holds an empty text instead of a map, which is falsy,
      // so the braces are left out.
      const inner = o.innerOptions
        ? ` {${Object.entries(o.innerOptions)
            .map(([n, list]) => `${n}: ${list.map((i) => `${i.quantity}x ${i.name}`).join(', ')}`)
            .join('; ')}}`
        : '';
      return `${o.quantity}x ${o.name}${inner}`;
    });
  }
  return out;
}

/**
 * The list is read anew at each call, so the result holds the messages shown since the last clear,
 * in order.
 */
const snackTexts = () => MessageCenter.snackBars.map((m) => m.text);

/** Waits until Facebook's queued events have gone out (after the next frame). */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// Cart, messages and cached settings are shared by the whole module, so each case starts by
// putting them all back to a known state.
beforeEach(async () => {
  // What an earlier case logged is sent before this one starts counting.
  await nextFrame();
  Cart.resetForTests();
  MessageCenter.clear();
  // The product has no rates of its own, so these apply: with 16 % tax and no discount, a subtotal
  // of 1650 becomes 1650 + 264 = 1914.
  CacheData.globalSettings = new GlobalSettingsResponse(
    '1',
    new GlobalSettingsResult({ tax: '16', discount: '0', taxBeforeDiscount: '0', decimalPlaces: '2', inventory: '1', currency: 'Rs.' }),
  );
  // Without business hours an add is not held back; the cases about closed hours set their own.
  CacheData.businessHours = undefined;
  CacheData.menuDetailContext = context;
  CacheData.rootContext = { ...context, route: '/rootScreen' };
  // This has to follow the wait for the next frame: events of an earlier case that went out after
  // the clear would be counted in this one. Clearing drops the recorded calls and keeps the
  // resolving implementation.
  (cloudRequest as jest.Mock).mockClear();
  // Besides silencing the output, this spy is what the case about the printed maps reads its calls
  // from.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // The selection's diagnostic prints come on the next turn: let them reach the silenced console.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Restoring before the wait above would send the late prints to the real console.
  jest.restoreAllMocks();
});

describe('choosing options and adding the product', () => {
  const MORE = 'You cannot select more than given quantity';
  // Every add needs a size and two sides: Fries and Coleslaw (350) unless a case says otherwise.
  const sides: Step[] = [['tap', 2, 0], ['tap', 2, 1]];

  // In the second case Olives, Mushrooms and Jalapeno fill the maximum of 3, so Cheese is refused,
  // yet a second tap on Olives still takes it out: 1000 + 120 + 80 + 350 = 1550. In the third,
  // Fries taken twice fills Sides, so both another plus and Coleslaw are refused: 1000 + 2 × 200 =
  // 1400. In the last, two increments make 3 units: (1000 + 300 + 400) × 3 = 5100.
  it.each<[string, Step[], Record<string, string[]>, string[], number, number]>([
    // case, taps, the line's options, refusals on the way, subtotal, grand total (tax 16 %)
    ['a single-choice set takes the last choice', [['tap', 0, 0], ['tap', 0, 1], ...sides], { Size: ['1x Medium'], Sides: ['1x Fries', '1x Coleslaw'] }, [], 1650, 1914],
    [
      'a multiple-choice set refuses a choice beyond its maximum, and a tap there takes a choice out',
      [['tap', 0, 0], ['tap', 1, 0], ['tap', 1, 1], ['tap', 1, 2], ['tap', 1, 3], ['tap', 1, 0], ...sides],
      { Size: ['1x Small'], Toppings: ['1x Mushrooms', '1x Jalapeno'], Sides: ['1x Fries', '1x Coleslaw'] },
      [MORE],
      1550,
      1798,
    ],
    [
      'a per-choice quantity counts toward the maximum and into the price',
      [['tap', 0, 0], ['tap', 2, 0], ['plus', 2, 0], ['plus', 2, 0], ['tap', 2, 1]],
      { Size: ['1x Small'], Sides: ['2x Fries'] },
      [MORE, MORE],
      1400,
      1624,
    ],
    [
      'minus takes a chosen quantity back, never below 1',
      [['tap', 0, 0], ['tap', 2, 0], ['plus', 2, 0], ['minus', 2, 0], ['minus', 2, 0], ['tap', 2, 1]],
      { Size: ['1x Small'], Sides: ['1x Fries', '1x Coleslaw'] },
      [],
      1350,
      1566,
    ],
    [
      'a nested choice is priced and listed under its choice',
      [['tap', 0, 0], ...sides, ['tap', 3, 1], ['nested', 3, 1, 0, 1]],
      { Size: ['1x Small'], Sides: ['1x Fries', '1x Coleslaw'], Crust: ['1x Stuffed {Stuffing: 1x Kebab}'] },
      [],
      1650,
      1914,
    ],
    [
      'a nested single choice takes the last one',
      [['tap', 0, 0], ...sides, ['tap', 3, 1], ['nested', 3, 1, 0, 1], ['nested', 3, 1, 0, 0]],
      { Size: ['1x Small'], Sides: ['1x Fries', '1x Coleslaw'], Crust: ['1x Stuffed {Stuffing: 1x Cheddar}'] },
      [],
      1550,
      1798,
    ],
    [
      // The plain choice tapped first stays in the line: the line lists all that the price charges.
      'a plain choice tapped before a choice with nested sets stays in the line',
      [['tap', 0, 0], ...sides, ['tap', 4, 0], ['tap', 4, 1], ['nested', 4, 1, 0, 1]],
      { Size: ['1x Small'], Sides: ['1x Fries', '1x Coleslaw'], Dips: ['1x Garlic', '1x Dip trio {Trio flavour: 1x Mint}'] },
      [],
      1550,
      1798,
    ],
    [
      'a plain choice tapped after a choice with nested sets is listed after it',
      [['tap', 0, 0], ...sides, ['tap', 4, 1], ['nested', 4, 1, 0, 0], ['tap', 4, 0]],
      { Size: ['1x Small'], Sides: ['1x Fries', '1x Coleslaw'], Dips: ['1x Dip trio {Trio flavour: 1x Chilli}', '1x Garlic'] },
      [],
      1520,
      1763.2,
    ],
    [
      'a deselected choice leaves the line and the price',
      [['tap', 0, 2], ['tap', 1, 0], ['tap', 1, 1], ['tap', 1, 0], ...sides],
      { Size: ['1x Large'], Toppings: ['1x Mushrooms'], Sides: ['1x Fries', '1x Coleslaw'] },
      [],
      2070,
      2401.2,
    ],
    [
      'the product quantity multiplies the price with all its options',
      [['tap', 0, 1], ['tap', 2, 0], ['plus', 2, 0], ['quantity', 2]],
      { Size: ['1x Medium'], Sides: ['2x Fries'] },
      [],
      5100,
      5916,
    ],
  ])('%s', (_case, steps, options, refusals, subtotal, grandTotal) => {
    const { controller, close } = open(pizza());
    run(controller, steps);
    expect(controller.handleAdd()).toBe('added');
    // The list is read after the add, so this also shows that a successful add puts up no snack
    // bar of its own.
    expect(snackTexts()).toEqual(refusals);
    expect(Cart.items).toHaveLength(1);
    const [line] = Cart.items;
    // The order of the choices within a set is checked; the order of the set names is not, since
    // toEqual ignores key order.
    expect(describe_(line.options)).toEqual(options);
    // The subtotal is before tax and the grand total after it, both for all units of the line.
    expect([line.quantity, line.dtotal, line.itemLevelGrandTotal]).toEqual([controller.itemQuantity, subtotal, grandTotal]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // A first-level set short of its minimum gives the general message, while a nested one is named.
  // In the third case Fries alone is one of the two Sides required. In the last, the second tap on
  // Cheddar deselects it, although Stuffing was already at its maximum of 1.
  it.each<[string, Step[], string[]]>([
    ['a required set without a choice', [], ['Select Minimum Required Items']],
    ['a required single choice tapped twice (deselected)', [['tap', 0, 1], ['tap', 0, 1]], ['Select Minimum Required Items']],
    ['a required per-choice set short of its minimum', [['tap', 0, 0], ['tap', 2, 0]], ['Select Minimum Required Items']],
    ['a nested set without a choice', [['tap', 0, 0], ['tap', 2, 0], ['tap', 2, 1], ['tap', 3, 1]], ['Select Minimum Required Stuffing']],
    [
      'a nested choice taken back at the maximum',
      [['tap', 0, 0], ['tap', 2, 0], ['tap', 2, 1], ['tap', 3, 1], ['nested', 3, 1, 0, 0], ['nested', 3, 1, 0, 0]],
      ['Select Minimum Required Stuffing'],
    ],
  ])('refuses the add for %s', (_case, steps, messages) => {
    const { controller, close } = open(pizza());
    run(controller, steps);
    expect(controller.handleAdd()).toBe('refused');
    expect(snackTexts()).toEqual(messages);
    // A refused add must leave no trace: no line in the cart and the screen still open, so that
    // the customer can correct the choices.
    expect(Cart.items).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  // With a minimum of 1, taking B out of two chosen entries leaves the set chosen from with one
  // entry. Taking out A, the last, clears the flag and brings the count to 0.
  it('counts a set as chosen from while its entries outnumber its minimum', () => {
    const product = new MenuItems({ options: [set('Pick', '3', '1', [choice('A', '0'), choice('B', '0'), choice('C', '0')])] });
    const { controller } = open(product);
    // This is the live set rather than a copy, so the same variable shows the state after each
    // run.
    const [pick] = product.options!;
    run(controller, [['tap', 0, 0], ['tap', 0, 1], ['tap', 0, 1]]);
    expect([pick.hasSelection, pick.selectedCount]).toEqual([true, 1]);
    run(controller, [['tap', 0, 0]]);
    expect([pick.hasSelection, pick.selectedCount]).toEqual([false, 0]);
  });

  it('keeps a set chosen from when a tap at the maximum takes one of several choices out', () => {
    const product = new MenuItems({ options: [set('Pick', '2', '1', [choice('A', '0'), choice('B', '0')])] });
    const { controller } = open(product);
    // A and B fill the maximum of 2; the third tap hits a choice already taken, so it removes A
    // instead of being refused, and B remains.
    run(controller, [['tap', 0, 0], ['tap', 0, 1], ['tap', 0, 0]]);
    const [pick] = product.options!;
    expect([pick.hasSelection, pick.selectedCount, pick.selectedItems!.map((c) => c.name)]).toEqual([true, 1, ['B']]);
  });

  it('prints the maps as they stood after each tap, on the next turn', async () => {
    const product = pizza();
    const { controller } = open(product);
    const log = console.log as jest.Mock;
    // Medium, then Large in the single-choice Size, two toppings, the Stuffed crust and its Kebab.
    run(controller, [['tap', 0, 1], ['tap', 0, 2], ['tap', 1, 0], ['tap', 1, 1], ['tap', 3, 1], ['nested', 3, 1, 0, 1]]);
    // The taps have run but nothing is printed yet, as printing waits for a later turn of the
    // event loop.
    expect(log).not.toHaveBeenCalled();
    // A later change of the chosen lists does not reach what the taps printed.
    run(controller, [['tap', 1, 0]]);
    // This timer is queued after those of the taps, so by the time it fires their prints have been
    // made.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Each text lists the set names, then the number of entries per set, then the chosen names.
    // The nested tap prints two texts, the outer map and then the inner one, so seven taps make
    // eight. Olives still shows in the earlier texts although it was deselected before any of them
    // was printed.
    expect(log.mock.calls.map(([text]) => text)).toEqual([
      'Outter map : [Size]\n1\nMedium\n',
      'Outter map : [Size]\n1\nLarge\n',
      'Outter map : [Size, Toppings]\n1\n1\nLarge\n\nOlives\n',
      'Outter map : [Size, Toppings]\n1\n2\nLarge\n\nOlives\n\nMushrooms\n',
      'Outter map : [Size, Toppings, Crust]\n1\n2\n1\nLarge\n\nOlives\n\nMushrooms\n\nStuffed\n',
      'Outter map : [Size, Toppings, Crust]\n1\n2\n1\nLarge\n\nOlives\n\nMushrooms\n\nStuffed\n',
      'innerOptionsMap : [Stuffing]\n1\nKebab\n',
      'Outter map : [Size, Toppings, Crust]\n1\n1\n1\nLarge\n\nMushrooms\n\nStuffed\n',
    ]);
  });

  it('leaves the stepper alone on a choice that is not chosen', () => {
    const product = pizza();
    const { controller } = open(product);
    // Fries has not been tapped, so plus and minus neither select it nor move its quantity, which
    // is kept as text, from '1'.
    run(controller, [['plus', 2, 0], ['minus', 2, 0]]);
    expect([product.options![2].selectedCount, product.options![2].items![0].quantity]).toEqual([0, '1']);
  });

  it('needs every nested set under a chosen choice to reach its minimum', () => {
    // The nested sets hang under the single choice of a required set, so that choice must be
    // tapped before they matter.
    const withNested = (...nested: Options[]) => new MenuItems({ ...pizza(), options: [set('Base', '1', '1', [choice('Special', '0', nested)])] });
    // These are functions so that each product gets sets of its own; a shared set would carry its
    // selection into the next product.
    const sauce = () => set('Sauce', '1', '1', [choice('Red', '0')]);
    const cheese = () => set('Cheese', '2', '2', [choice('Mozzarella', '0'), choice('Cheddar', '50')]);

    // A set left without a selection is named, even when a later one is chosen.
    let { controller } = open(withNested(sauce(), cheese()));
    // The third position is 1, so both nested taps go to Cheese, the second nested set, and Sauce
    // stays without a choice.
    run(controller, [['tap', 0, 0], ['nested', 0, 0, 1, 0], ['nested', 0, 0, 1, 1]]);
    expect(controller.handleAdd()).toBe('refused');
    expect(snackTexts()).toEqual(['Select Minimum Required Sauce']);

    // A minimum of 2 with one choice is named too, and met with two.
    MessageCenter.clear();
    // The parentheses are needed because a statement that starts with a brace would be read as a
    // block.
    ({ controller } = open(withNested(cheese())));
    run(controller, [['tap', 0, 0], ['nested', 0, 0, 0, 0]]);
    expect(controller.handleAdd()).toBe('refused');
    expect(snackTexts()).toEqual(['Select Minimum Required Cheese']);
    // The refused add kept the selection, so Cheddar alone completes the two cheeses.
    run(controller, [['nested', 0, 0, 0, 1]]);
    expect(controller.handleAdd()).toBe('added');
    // The total is 1000 for the product, 0 for Special and Mozzarella, and 50 for Cheddar.
    expect(Cart.items[0].dtotal).toBe(1050);
  });

  it('merges the same choices into one line and reports only the first add', async () => {
    const product = pizza();
    const steps: Step[] = [['tap', 0, 1], ['tap', 2, 0], ['tap', 2, 1]];
    let { controller } = open(product);
    run(controller, steps);
    controller.handleAdd();
    // The same product object is opened again. The first add cleared its selection, so repeating
    // the taps selects the choices instead of deselecting them.
    ({ controller } = open(product));
    // One increment makes 2 units, which the merge adds to the 1 already in the line.
    run(controller, [...steps, ['quantity', 1]]);
    expect(controller.handleAdd()).toBe('merged');
    expect(Cart.items).toHaveLength(1);
    // All 3 units are priced with the current selection: 1650 × 3 = 4950.
    expect([Cart.items[0].quantity, Cart.items[0].dtotal]).toEqual([3, (1000 + 300 + 350) * 3]);
    // The events are queued until after the next frame, so counting them earlier could miss some.
    await nextFrame();
    // The event's name is in the body of the second argument of each request.
    const events = (cloudRequest as jest.Mock).mock.calls.map(([, init]) => (init as { body: { name: string } }).body.name);
    // There were two adds, so one event of each name means that the merge reported none.
    expect(events.filter((name) => name === 'add_to_cart')).toHaveLength(1);
    expect(events.filter((name) => name === 'fb_mobile_add_to_cart')).toHaveLength(1);
  });

  it('clears the selection after an add, so the product opens fresh', () => {
    const product = pizza();
    const { controller } = open(product);
    run(controller, [['tap', 0, 1], ['tap', 2, 0], ['plus', 2, 0], ['tap', 3, 1], ['nested', 3, 1, 0, 1], ['quantity', 2]]);
    controller.handleAdd();
    // The choices belong to the product, not the controller, so opening the same product again
    // would show any selection the add had left behind.
    const again = open(product).controller;
    expect(again.itemQuantity).toBe(1);
    const chosen = product.options!.flatMap((s) => s.items!.filter((c) => c.isSelected));
    const nested = product.options![3].items![1].items![0];
    // The five zeros are the five first-level sets. Fries was raised to 2 and must be back at '1',
    // and the nested Stuffing must have lost its selection too.
    expect([chosen, product.options!.map((s) => s.selectedCount), product.options![2].items![0].quantity, nested.hasSelection]).toEqual([[], [0, 0, 0, 0, 0], '1', false]);
    // A set name enters the map along with its first chosen choice, so the empty object proves
    // that no list still holds one.
    expect(buildOptionsMap(again.selection.outerOptionsMap)).toEqual({});
  });
});

describe('the comparison key', () => {
  it('sorts set names and distinct option names, ignoring prices, quantities and nesting', () => {
    const product = pizza();
    const { controller } = open(product);
    // Fries is taken twice and Cheddar is chosen under Stuffed, to show that neither the quantity
    // nor the nested name reaches the key.
    run(controller, [['tap', 0, 2], ['tap', 2, 0], ['plus', 2, 0], ['tap', 1, 3], ['tap', 3, 1], ['nested', 3, 1, 0, 0]]);
    const options = buildOptionsMap(controller.selection.outerOptionsMap);
    expect(slug({ options })).toBe('[Crust, Sides, Size, Toppings][Cheese, Fries, Large, Stuffed]');
    // A line without options still has a key, with both lists empty.
    expect(slug({ options: {} })).toBe('[][]');
  });
});

describe('the ordering checks', () => {
  // With no option sets there is nothing to choose, so the outcome depends on the ordering checks.
  // The stock limit of 3 is low enough to pass with a few increments.
  const plain = () => new MenuItems({ ...pizza(), options: [], invLimit: '3' });

  it('adds a product without option sets after the two ordering checks alone', () => {
    const { controller } = open(plain());
    expect(controller.handleAdd()).toBe('added');
  });

  it('refuses a quantity beyond the stock limit and keeps the screen open', () => {
    const { controller, close } = open(plain());
    // Three increments on the initial 1 make 4, one beyond the limit.
    run(controller, [['quantity', 3]]);
    expect(controller.handleAdd()).toBe('refused');
    expect(MessageCenter.topBar?.text).toBe('Maximum item order limit reached.');
    // The refused quantity stays at 4 and is not cut back to the limit.
    expect([controller.itemQuantity, Cart.items.length, close.mock.calls.length]).toEqual([4, 0, 0]);
  });

  it('names the day and every window when ordering is closed', () => {
    // All the windows have the status '0', which here leaves ordering closed at every hour listed.
    const windows = ['12:00 PM - 03:00 PM', '06:00 PM - 09:00 PM', '10:00 PM - 11:30 PM'].map((t) => new BusinessHoursResult('Monday', t, '0'));
    CacheData.businessHours = new BusinessHours('1', windows);
    const { controller } = open(plain());
    expect(controller.handleAdd()).toBe('refused');
    expect(MessageCenter.topBar?.text).toBe(
      'Online Orders are not available at the moment.\nOrder placing hours for Monday are\n\n12:00 PM - 03:00 PM\n06:00 PM - 09:00 PM\n10:00 PM - 11:30 PM',
    );
    // The business hours hold this same window object, so changing its status takes effect at
    // once. One window with status '1' is enough to let the next add through.
    windows[1].status = '1';
    expect(controller.handleAdd()).toBe('added');
  });

  // The text 'free' fails the strict decimal reading, which throws. handleAdd must turn such
  // errors into a refusal with a message rather than let them reach the caller.
  it.each([
    ['a product without an option list', { options: undefined }],
    ['a price that is not a number', { price: 'free' }],
  ])('says "Something is Wrong!" for %s', (_case, overrides) => {
    // The overrides are spread last, so an explicit undefined replaces the empty option list of
    // the plain product.
    const { controller } = open(new MenuItems({ ...plain(), ...overrides }));
    expect(controller.handleAdd()).toBe('refused');
    expect(snackTexts()).toEqual(['Something is Wrong!']);
    expect(Cart.items).toEqual([]);
  });

  it('says "Something is Wrong!" for business hours without windows', () => {
    // A record whose window list is absent is an error, unlike having no business hours at all,
    // which lets adds through.
    CacheData.businessHours = new BusinessHours('1', undefined);
    const { controller } = open(plain());
    expect(controller.handleAdd()).toBe('refused');
    expect(snackTexts()).toEqual(['Something is Wrong!']);
  });
});

describe('the running price', () => {
  // The rows come on top of Medium, Fries and Coleslaw at 1650. Olives taken twice gives 1850;
  // Stuffed with Kebab and a quantity of 3 gives (1650 + 200 + 100) × 3 = 5850.
  it.each<[string, Step[]]>([
    ['with the required choices only', []],
    ['with a choice taken twice', [['tap', 1, 0], ['plus', 1, 0]]],
    ['with a nested choice and a quantity of 3', [['tap', 3, 1], ['nested', 3, 1, 0, 1], ['quantity', 2]]],
  ])('is what the cart charges for the line before discount and tax, %s', (_case, steps) => {
    const { controller } = open(pizza());
    run(controller, [['tap', 0, 1], ['tap', 2, 0], ['tap', 2, 1]]);
    run(controller, steps);
    // The shown price must be read before the add, because a successful add clears the selection
    // it is computed from.
    const shown = controller.buttonTotal();
    expect(controller.handleAdd()).toBe('added');
    expect(shown).toBe(Cart.items[0].dtotal);
  });

  // The lowest plain case: one unit without options must show its bare price.
  it('shows a product priced 1 as 1', () => {
    const { controller } = open(new MenuItems({ ...pizza(), price: '1', options: [] }));
    expect(controller.buttonTotal()).toBe(1);
  });
});
