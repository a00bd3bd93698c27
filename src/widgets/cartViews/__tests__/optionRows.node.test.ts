/**
 * @jest-environment jsdom
 */
/**
 * The item screen's option area as the web build draws it (react-native-web, react-dom): after taps
 * on choices, steppers and nested cards, the rows show exactly what a fresh drawing of the same
 * selection shows, whether a tap's change was drawn onto the rows' elements or by a redraw.
 */
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { InnerItems, MenuItems, Options } from '../../../backend/menu/records';
import { OptionSelection, resetSelection } from '../../../cart/options/selection';

// The web build's modules, as react-native-web's CommonJS build (this project runs in plain node).
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs'));
jest.mock('react-native-web/dist/modules/createDOMProps', () => ({ default: jest.requireActual('react-native-web/dist/cjs/modules/createDOMProps') }));
jest.mock('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf', () => 'MaterialIcons.ttf');
jest.mock('../../Plain', () => jest.requireActual('../../Plain.web'));
jest.mock('../../drawnElement', () => jest.requireActual('../../drawnElement.web'));
jest.mock('../ChoicePress', () => jest.requireActual('../ChoicePress.web'));
jest.mock('../CirclePress', () => jest.requireActual('../CirclePress.web'));

/* eslint-disable @typescript-eslint/no-require-imports */
const { OptionSetArea } = require('../OptionSets') as typeof import('../OptionSets');
const { loadIconGlyphs } = require('../../Icon') as typeof import('../../Icon');
/* eslint-enable @typescript-eslint/no-require-imports */

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const choice = (name: string, price: string, items?: Options[]) => new InnerItems({ name, price, items });

/** A size (one of two), extras with steppers (up to three portions), and a crust whose second choice has a nested set. */
function pizza(): MenuItems {
  return new MenuItems({
    name: 'Pizza',
    price: '1000',
    currency: 'Rs.',
    options: [
      new Options({ id: 's', name: 'Size', quantity: '1', minQuantity: '1', items: [choice('Medium', '0'), choice('Large', '350')] }),
      new Options({ id: 'e', name: 'Extras', quantity: '3', minQuantity: '', items: [choice('Olives', '50'), choice('Cheese', '150'), choice('Onion', '40')] }),
      new Options({
        id: 'c',
        name: 'Crust',
        quantity: '1',
        minQuantity: '0',
        items: [
          choice('Thin', '0'),
          choice('Stuffed', '200', [new Options({ id: 'f', name: 'Filling', quantity: '1', minQuantity: '0', items: [choice('Cheese', '0'), choice('Kebab', '100')] })]),
        ],
      }),
    ],
  });
}

const roots: Root[] = [];

function draw(product: MenuItems, selection: OptionSelection, onChange: () => void): HTMLElement {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  roots.push(root);
  act(() => root.render(createElement(OptionSetArea, { product, selection, onChange })));
  return container;
}

function press(container: HTMLElement, testID: string): void {
  const target = container.querySelector(`[data-testid="${testID}"]`);
  if (!target) throw new Error(`nothing drawn as ${testID}`);
  act(() => {
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}

/** The markup, without the empty style attribute React leaves where it took an inline style away (a nested area shown). */
const markup = (container: HTMLElement) => container.innerHTML.replaceAll(' style=""', '');

const checkedOf = (container: HTMLElement, testID: string) => container.querySelector(`[data-testid="${testID}"]`)?.getAttribute('aria-checked');

beforeAll(() => loadIconGlyphs());

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

afterEach(() => {
  act(() => roots.splice(0).forEach((root) => root.unmount()));
  document.body.innerHTML = '';
  jest.restoreAllMocks();
});

describe('the option rows after taps', () => {
  it.each([
    ['one size, then the other', ['option-0-0', 'option-0-1'], { 'option-0-0': 'false', 'option-0-1': 'true' }],
    ['extras chosen, stepped up and down, one taken back', ['option-1-0', 'option-1-0-plus', 'option-1-1', 'option-1-0-minus', 'option-1-1'], { 'option-1-0': 'true', 'option-1-1': 'false' }],
    ['two portions of one extra, then the extra taken back', ['option-1-2', 'option-1-2-plus', 'option-1-0', 'option-1-2'], { 'option-1-0': 'true', 'option-1-2': 'false' }],
    ['a crust with a nested choice, then the other crust', ['option-2-1', 'nested-2-1-0-1', 'option-2-0'], { 'option-2-0': 'true', 'option-2-1': 'false' }],
    ['taps across the sets', ['option-0-1', 'option-1-1', 'option-2-1', 'nested-2-1-0-0', 'option-0-0', 'option-1-1-plus'], { 'option-0-0': 'true', 'option-1-1': 'true', 'option-2-1': 'true' }],
  ])('%s: drawn as a fresh drawing of the same selection draws them', (_name, taps, checked) => {
    const product = pizza();
    resetSelection(product);
    const selection = new OptionSelection(product, () => undefined);
    selection.start();
    const onChange = jest.fn();
    const tapped = draw(product, selection, onChange);
    const first = markup(tapped);
    expect(first).toMatch(/[\ue000-\uf8ff]/u); // the marks' glyphs are drawn
    for (const testID of taps) press(tapped, testID);

    expect(onChange).toHaveBeenCalledTimes(taps.length);
    for (const [testID, value] of Object.entries(checked)) expect(checkedOf(tapped, testID)).toBe(value);
    expect(markup(tapped)).not.toBe(first);
    expect(markup(tapped)).toBe(markup(draw(product, selection, () => undefined)));
  });
});
