/**
 * The rule of an option set: from its "min_quantity" text m, its "quantity" text q and its number of
 * choices n come the label shown above it, the least and the most number of choices, and whether a
 * choice is required. The rows below are tried in order; the first that matches decides. A set whose
 * texts fit no row has no rule: no label, and it is treated as optional with choices that cannot be
 * chosen.
 */
import type { MenuItems, Options } from '../../backend/menu/records';

export interface OptionSetRule {
  label: string;
  minSelectable: number;
  maxSelectable: number;
  isRequired: boolean;
}

/** The whole number a text holds ("007" is 7, "-1" is -1), or undefined for any other text. */
function wholeNumber(text: string): number | undefined {
  return /^[-+]?\d+$/.test(text) ? Number(text) : undefined;
}

function rule(label: string, minSelectable: number, maxSelectable: number): OptionSetRule {
  return { label, minSelectable, maxSelectable, isRequired: label.includes('Required') };
}

export function optionSetRule(set: Pick<Options, 'quantity' | 'minQuantity' | 'items'>): OptionSetRule | undefined {
  const m = set.minQuantity;
  const q = set.quantity;
  if (m === undefined || m === null || q === undefined || q === null) return undefined;
  const n = set.items?.length ?? 0;
  const qn = wholeNumber(q);

  if (m === '') {
    if (q === '0') return rule(`${n} Required`, n, n);
    return qn === undefined ? undefined : rule(`${q} Required`, qn, qn);
  }
  if (m === '0') {
    if (q === '0') return rule(`Choose upto ${n} (Optional)`, 1, n);
    if (q === '1') return rule('Choose any 1 (Optional)', 0, 1);
    if (qn === undefined) return undefined;
    if (qn > 0) return rule(`Choose upto ${q} (Optional)`, 0, qn);
    if (qn === 0) return rule(`Choose any ${q} (Optional)`, qn, qn);
    return undefined;
  }
  const mn = wholeNumber(m);
  if (mn === undefined) return undefined;
  if (mn >= 1) {
    if (q === '0') return rule(`Choose upto ${n} (Required)`, 1, n);
    if (q === '1') return rule('Choose any 1 (Required)', 1, 1);
    if (qn === undefined) return undefined;
    if (qn > mn) return rule(`Choose upto ${q} (Required)`, 1, qn);
    if (q === m) return rule(`Choose any ${q} (Required)`, qn, qn);
    return undefined;
  }
  // Every other m: below 1 as a number, yet not the text "0".
  if (qn !== undefined && qn < 0) return rule(`Choose any ${q} (Optional)`, 1, qn);
  return undefined;
}

/** Works out a set's rule and keeps its minimum, maximum and required flag on the set; gives the label. */
export function applyRule(set: Options): string | undefined {
  const found = optionSetRule(set);
  set.minSelectable = found?.minSelectable;
  set.maxSelectable = found?.maxSelectable;
  set.isRequired = found ? found.isRequired : false;
  return found?.label;
}

/** Applies the rule to every option set of a product and to every set nested under its choices. */
export function applyRules(product: MenuItems | undefined): void {
  for (const set of product?.options ?? []) {
    applyRule(set);
    for (const choice of set.items ?? []) for (const nested of choice.items ?? []) applyRule(nested);
  }
}
