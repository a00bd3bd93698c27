/**
 * Choosing options on the item detail screen. The selection lives on the product's own option-set
 * and choice records (the same objects the menu index holds), so it is cleared on every way out of
 * the screen (`resetSelection`).
 *
 * - A first-level set's `selectedItems` lists its chosen choices in the order they were chosen,
 *   whether or not a choice carries nested option sets, and the chosen-options map is read from
 *   these lists. The cart line's options therefore always list what the price charges.
 * - A first-level set's `selectedCount` is the sum of the chosen quantities of its chosen choices,
 *   compared with the set's maximum before every tap and stepper press; a nested set's count is the
 *   number of its chosen choices, and its `hasSelection` says whether it still has one.
 */
import { CHECKBOX_EMPTY_ICON, type InnerItems, type MenuItems, type Options, RADIO_UNCHECKED_ICON } from '../../backend/menu/records';
import { parseWholeNumber } from '../../config/Utils';

export const RADIO_CHECKED_ICON = 'radio-button-checked';
export const CHECKBOX_TICKED_ICON = 'check-box';

export const MORE_THAN_ALLOWED = 'You cannot select more than given quantity';

function tick(choice: InnerItems): void {
  choice.radioIcon = RADIO_CHECKED_ICON;
  choice.checkIcon = CHECKBOX_TICKED_ICON;
}

function clearIcons(choice: InnerItems): void {
  choice.radioIcon = RADIO_UNCHECKED_ICON;
  choice.checkIcon = CHECKBOX_EMPTY_ICON;
}

/** Nested sets show at their natural height (no height set) and hide at height 0. */
function showNested(choice: InnerItems): void {
  (choice as { nestedOptionsHeight: number | undefined }).nestedOptionsHeight = undefined;
}

function hideNested(choice: InnerItems): void {
  choice.nestedOptionsHeight = 0;
}

export function hasNestedSets(choice: InnerItems): boolean {
  return (choice.items?.length ?? 0) > 0;
}

function quantityOf(choice: InnerItems): number {
  return parseWholeNumber(choice.quantity, 'choice quantity');
}

function removeFirst<T>(list: T[] | undefined, element: T): void {
  const at = list?.indexOf(element) ?? -1;
  if (list && at >= 0) list.splice(at, 1);
}

function deselectAll(set: Options): void {
  for (const choice of set.items ?? []) choice.isSelected = false;
}

function clearNestedSet(nested: Options): void {
  nested.selectedCount = 0;
  nested.hasSelection = false;
  nested.selectedItems = [];
  deselectAll(nested);
}

/**
 * Clears the selection of a product: every first-level set's count and flag, every choice (not
 * chosen, quantity "1", empty icons, nested sets hidden) and every nested set under a choice.
 */
export function resetSelection(product: MenuItems | undefined): void {
  for (const set of product?.options ?? []) {
    set.selectedCount = 0;
    set.hasSelection = false;
    for (const choice of set.items ?? []) {
      choice.isSelected = false;
      choice.quantity = '1';
      clearIcons(choice);
      hideNested(choice);
      for (const nested of choice.items ?? []) if (nested.items) clearNestedSet(nested);
    }
  }
}

export class OptionSelection {
  /** Chosen nested choices per nested set name (kept for the diagnostics). */
  readonly innerOptionsMap = new Map<string, InnerItems[]>();

  constructor(
    readonly product: MenuItems | undefined,
    /** Shows a refusal to the customer. */
    private readonly refuse: (message: string) => void,
  ) {}

  /** Each first-level set starts with an empty chosen list. */
  start(): void {
    for (const set of this.product?.options ?? []) set.selectedItems = [];
  }

  private get sets(): Options[] {
    return this.product?.options ?? [];
  }

  /**
   * The chosen first-level choices per set name, in the order of the sets. Sets of the same name
   * share one entry, which lists the choices of all of them.
   */
  get outerOptionsMap(): Map<string, InnerItems[]> {
    const map = new Map<string, InnerItems[]>();
    for (const set of this.sets) {
      const chosen = set.selectedItems;
      if (!chosen || chosen.length === 0) continue;
      const key = set.name ?? '';
      const earlier = map.get(key);
      map.set(key, earlier ? [...earlier, ...chosen] : chosen);
    }
    return map;
  }

  // --- First-level choices ---------------------------------------------------------------------

  /** A tap on choice `choiceIndex` of first-level set `setIndex`. */
  tapChoice(setIndex: number, choiceIndex: number): void {
    const set = this.sets[setIndex];
    const choice = set?.items?.[choiceIndex];
    if (!set || !choice || set.maxSelectable === undefined) return;
    if (set.selectedCount < set.maxSelectable) this.toggleBelowMaximum(set, choice);
    else if (choice.isSelected) this.removeAtMaximum(set, choice);
    else if (set.maxSelectable === 1) this.selectOnlyThis(set, choice);
    else this.refuse(MORE_THAN_ALLOWED);
    this.printMaps(false);
  }

  private toggleBelowMaximum(set: Options, choice: InnerItems): void {
    if (choice.isSelected) {
      this.deselect(set, choice);
      return;
    }
    choice.isSelected = true;
    set.hasSelection = true;
    tick(choice);
    showNested(choice);
    (set.selectedItems ??= []).push(choice);
    set.selectedCount += 1;
  }

  /** The set keeps counting as chosen from while the entries before the removal outnumber its minimum. */
  private deselect(set: Options, choice: InnerItems): void {
    const before = set.selectedItems?.length ?? 0;
    const taken = quantityOf(choice);
    choice.isSelected = false;
    set.hasSelection = before > (set.minSelectable ?? 0);
    clearIcons(choice);
    hideNested(choice);
    removeFirst(set.selectedItems, choice);
    set.selectedCount -= taken;
    choice.quantity = '1';
  }

  /** At the maximum a tap takes the choice out, and its nested choices with it. */
  private removeAtMaximum(set: Options, choice: InnerItems): void {
    for (const nested of choice.items ?? []) clearNestedSet(nested);
    this.deselect(set, choice);
  }

  private selectOnlyThis(set: Options, choice: InnerItems): void {
    for (const other of set.items ?? []) {
      other.isSelected = false;
      clearIcons(other);
      hideNested(other);
    }
    set.selectedItems = [choice];
    choice.isSelected = true;
    tick(choice);
    showNested(choice);
    set.hasSelection = true;
    set.selectedCount = 1;
    if (!hasNestedSets(choice)) return;
    for (const nested of choice.items ?? []) clearNestedSet(nested);
    this.innerOptionsMap.clear();
  }

  // --- The quantity stepper of a chosen first-level choice -------------------------------------

  stepUp(setIndex: number, choiceIndex: number): void {
    const set = this.sets[setIndex];
    const choice = set?.items?.[choiceIndex];
    if (!set || !choice?.isSelected || set.maxSelectable === undefined) return;
    if (set.selectedCount < set.maxSelectable) {
      choice.quantity = String(quantityOf(choice) + 1);
      set.selectedCount += 1;
    } else {
      this.refuse(MORE_THAN_ALLOWED);
    }
  }

  stepDown(setIndex: number, choiceIndex: number): void {
    const set = this.sets[setIndex];
    const choice = set?.items?.[choiceIndex];
    if (!set || !choice?.isSelected) return;
    const quantity = quantityOf(choice);
    if (quantity <= 1) return;
    choice.quantity = String(quantity - 1);
    set.selectedCount -= 1;
  }

  // --- Nested choices ----------------------------------------------------------------------------

  /** A tap on choice `nestedChoiceIndex` of nested set `nested` under a chosen first-level choice. */
  tapNestedChoice(setIndex: number, choiceIndex: number, nested: Options, nestedChoiceIndex: number): void {
    const set = this.sets[setIndex];
    const parent = set?.items?.[choiceIndex];
    const choice = nested.items?.[nestedChoiceIndex];
    if (!set || !parent?.isSelected || !choice || nested.maxSelectable === undefined) return;
    if (nested.selectedCount < nested.maxSelectable) this.toggleNestedBelowMaximum(set, parent, nested, choice);
    else if (choice.isSelected) this.removeNestedAtMaximum(nested, choice);
    else if (nested.maxSelectable === 1) this.selectOnlyThisNested(set, parent, nested, choice);
    else this.refuse(MORE_THAN_ALLOWED);
    this.printMaps(true);
  }

  private toggleNestedBelowMaximum(set: Options, parent: InnerItems, nested: Options, choice: InnerItems): void {
    const key = nested.name ?? '';
    if (!choice.isSelected) {
      nested.hasSelection = true;
      choice.isSelected = true;
      nested.selectedCount += 1;
      (nested.selectedItems ??= []).push(choice);
      this.innerOptionsMap.set(key, nested.selectedItems);
    } else {
      choice.isSelected = false;
      nested.selectedCount -= 1;
      removeFirst(nested.selectedItems, choice);
      this.innerOptionsMap.delete(key);
      nested.hasSelection = (nested.selectedItems?.length ?? 0) > 0;
    }
    this.enter(set, parent);
  }

  private removeNestedAtMaximum(nested: Options, choice: InnerItems): void {
    this.innerOptionsMap.clear();
    choice.isSelected = false;
    nested.selectedCount -= 1;
    removeFirst(nested.selectedItems, choice);
    nested.hasSelection = (nested.selectedItems?.length ?? 0) > 0;
  }

  private selectOnlyThisNested(set: Options, parent: InnerItems, nested: Options, choice: InnerItems): void {
    deselectAll(nested);
    nested.selectedItems = [choice];
    nested.hasSelection = true;
    choice.isSelected = true;
    nested.selectedCount = 1;
    this.innerOptionsMap.set(nested.name ?? '', nested.selectedItems);
    this.enter(set, parent);
  }

  /** The parent of a tapped nested choice is in its set's chosen list (it was put there when chosen). */
  private enter(set: Options, parent: InnerItems): void {
    const chosen = (set.selectedItems ??= []);
    if (!chosen.includes(parent)) chosen.push(parent);
  }

  // --- Diagnostics --------------------------------------------------------------------------------

  /**
   * The maps as they stand after the tap, printed once the tap's redraw is done. Only what the
   * print shows is taken now (each entry's name and its choices' names, as plain lists, so a later
   * tap cannot change them); the texts are made and printed (slow while a debugger listens) on the
   * next turn of the event loop, out of the tap's own time.
   */
  private printMaps(withInner: boolean): void {
    const taken = [snapshot('Outter map : ', this.outerOptionsMap)];
    if (withInner) taken.push(snapshot('innerOptionsMap : ', this.innerOptionsMap));
    setTimeout(() => {
      for (const printed of taken) console.log(mapText(printed));
    }, 0);
  }
}

/** A map's print as taken at a tap: its label, then per entry its name and its choices' names. */
interface MapSnapshot {
  label: string;
  names: string[];
  chosen: string[][];
}

function snapshot(label: string, map: Map<string, InnerItems[]>): MapSnapshot {
  const names: string[] = [];
  const chosen: string[][] = [];
  for (const [name, list] of map) {
    names.push(name);
    const listed: string[] = [];
    for (const choice of list) listed.push(choice.name ?? '');
    chosen.push(listed);
  }
  return { label, names, chosen };
}

/** The printed text: the label with the entry names as a list, each entry's count, each choice's name followed by "\n". */
function mapText({ label, names, chosen }: MapSnapshot): string {
  const lines = [`${label}[${names.join(', ')}]`];
  for (const listed of chosen) lines.push(String(listed.length));
  for (const listed of chosen) for (const name of listed) lines.push(`${name}\n`);
  return lines.join('\n');
}

