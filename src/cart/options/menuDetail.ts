/**
 * The item detail screen's state and actions apart from its views: the quantity counter, the option
 * selection, the running price, the Add checks, the ordering checks and the adding of the line.
 * One controller lives for one opening of the screen. Messages go through Utils on the saved screen
 * contexts; leaving the screen is the `close` given by the screen.
 */
import type { MenuItems, Options } from '../../backend/menu/records';
import { CustomColors } from '../../config/CustomColors';
import { parseWholeNumber, Utils } from '../../config/Utils';
import { CacheData } from '../../state/CacheData';
import { CartStream } from '../../state/streams';
import { Cart } from '../Cart';
import { closedHoursMessage } from '../orderingHours';
import { buildOptionsMap, candidateLine, mergesInto, newCartLine, updateCartItem } from './cartLine';
import { hasNestedSets, OptionSelection, resetSelection } from './selection';

export const Messages = {
  selectMinimum: 'Select Minimum Required Items',
  selectMinimumOf: 'Select Minimum Required ',
  somethingWrong: 'Something is Wrong!',
  orderLimit: 'Maximum item order limit reached.',
  cartEmpty: 'Cart is Empty',
} as const;

const snackBar = (text: string) =>
  Utils.showSnackBar(CacheData.menuDetailContext, text, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);

/**
 * The check of the nested sets under the chosen choices: each one needs a selection that reaches
 * its minimum (an empty minimum counts as none); the first one that does not stops the add and
 * gives its name.
 */
export function checkInnerOptionSets(product: MenuItems): { pass: boolean; name: string } {
  for (const set of product.options ?? []) {
    if (!set.hasSelection) continue;
    for (const choice of set.items ?? []) {
      if (!choice.isSelected || !hasNestedSets(choice)) continue;
      for (const nested of choice.items ?? []) {
        const minimum = nested.minQuantity === '' ? 0 : parseWholeNumber(nested.minQuantity, 'min_quantity');
        if (!nested.hasSelection || chosenCount(nested) < minimum) return { pass: false, name: nested.name ?? '' };
      }
    }
  }
  return { pass: true, name: '' };
}

/** How many choices of a set are chosen, counting each choice's own quantity. */
function chosenCount(set: Options): number {
  let chosen = 0;
  for (const choice of set.items ?? []) if (choice.isSelected) chosen += parseWholeNumber(choice.quantity, 'choice quantity');
  return chosen;
}

/** The first-level check: required sets need their minimum; the first one short of it stops the add. */
function firstLevelPasses(sets: Options[]): boolean {
  let verdict = false;
  for (const set of sets) {
    if (set.isRequired && set.hasSelection) {
      if (!set.items) throw new TypeError(`option set ${set.name ?? ''} has no choice list`);
      if (chosenCount(set) < (set.minSelectable ?? 0)) {
        snackBar(Messages.selectMinimum);
        return false;
      }
      verdict = true;
    } else if (set.isRequired) {
      snackBar(Messages.selectMinimum);
      return false;
    } else {
      verdict = true;
    }
  }
  return verdict;
}

export type AddResult = 'added' | 'merged' | 'refused';

export class MenuDetailController {
  itemQuantity = 1;
  readonly selection: OptionSelection;
  /** Counts the changes of the selection; the views that show the running price watch it. */
  selectionVersion = 0;
  private readonly selectionWatchers = new Set<() => void>();

  constructor(
    readonly menuItem: MenuItems | undefined,
    /** Pops the screen. */
    private readonly close: () => void,
  ) {
    this.selection = new OptionSelection(menuItem, snackBar);
  }

  /** The screen's start: every first-level set starts with an empty chosen list. */
  fetchItem(): void {
    if (this.menuItem?.options) this.selection.start();
  }

  /** Called after a tap on a choice: the views that show the running price redraw. */
  readonly selectionChanged = (): void => {
    this.selectionVersion += 1;
    for (const watcher of this.selectionWatchers) watcher();
  };

  readonly watchSelection = (watcher: () => void): (() => void) => {
    this.selectionWatchers.add(watcher);
    return () => this.selectionWatchers.delete(watcher);
  };

  increment(): void {
    this.itemQuantity += 1;
  }

  decrement(): void {
    if (this.itemQuantity > 1) this.itemQuantity -= 1;
  }

  /**
   * The running price: what the line will cost before discount and tax, computed as the cart
   * computes it (every chosen choice with its own quantity and its nested choices, times the
   * quantity), so the price on the Add button is the price the cart charges. Undefined when a
   * price is not a number.
   */
  buttonTotal(): number | undefined {
    if (!this.menuItem) return undefined;
    try {
      return Cart.itemLevelSubTotal(this.menuItem, this.itemQuantity);
    } catch {
      return undefined;
    }
  }

  /** Leaves the screen and clears the product's selection. */
  popScope(): void {
    this.close();
    resetSelection(this.menuItem);
  }

  /** The "Add to Cart" button: the option checks, the ordering checks, then the add. */
  handleAdd(): AddResult {
    console.log('add button clicked');
    try {
      const product = this.menuItem;
      if (!product) throw new TypeError('no product');
      const sets = product.options;
      if (!sets) throw new TypeError('the product has no option list');
      if (sets.length === 0) return this.addToCart(product);
      let verdict = firstLevelPasses(sets);
      let name = '';
      if (verdict) ({ pass: verdict, name } = checkInnerOptionSets(product));
      if (verdict) return this.addToCart(product);
      if (name !== '') snackBar(Messages.selectMinimumOf + name);
      return 'refused';
    } catch (error) {
      console.log(`add to cart: ${error instanceof Error ? error.message : String(error)}`);
      snackBar(Messages.somethingWrong);
      return 'refused';
    }
  }

  /** The order limit and the ordering hours. */
  private addToCart(product: MenuItems): AddResult {
    if (!Utils.checkInventoryStatus(product, String(this.itemQuantity))) {
      Utils.flushBarNotification(CacheData.menuDetailContext, Messages.orderLimit, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
      return 'refused';
    }
    const closed = closedHoursMessage(CacheData.businessHours);
    if (closed !== undefined) {
      Utils.flushBarNotification(CacheData.rootContext, closed, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
      return 'refused';
    }
    return this.add(product);
  }

  /**
   * Builds the line and merges it into every equal line of the cart, or appends it. The new line is
   * worked out before any merge, so a failure leaves the cart as it was.
   */
  private add(product: MenuItems): AddResult {
    const options = buildOptionsMap(this.selection.outerOptionsMap);
    const candidate = candidateLine(product, this.itemQuantity, options);
    const sets = product.options ?? [];
    const listed = (set: Options) => Object.prototype.hasOwnProperty.call(options, set.name ?? '');
    for (const set of sets) console.log(`${set.name ?? ''}${listed(set) ? ' found' : ' not found'}`);
    for (const set of sets) if (!listed(set)) set.hasSelection = false;
    const line = newCartLine(product, this.itemQuantity, options);
    let merged = false;
    for (const existing of Cart.items) {
      if (mergesInto(existing, candidate, product)) {
        updateCartItem(existing, candidate, product);
        merged = true;
      }
    }
    if (!merged) Cart.addItem(line);
    resetSelection(product);
    this.popScope();
    CartStream.cartBlock.updateCartCount();
    return merged ? 'merged' : 'added';
  }
}
