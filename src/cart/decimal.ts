/**
 * Reading money texts. Prices, rates and quantities travel as text; the cart reads them strictly: a
 * text that is not a decimal number is an error for the caller to handle, never a silent 0.
 */

/** Optional sign, digits with an optional fraction (or a fraction alone), an optional exponent. */
const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

export class NumberFormatError extends TypeError {
  override name = 'NumberFormatError';
}

/**
 * The number a decimal text holds. Surrounding blanks are allowed; an empty text, "NaN", "Infinity",
 * hexadecimal, thousands separators or any other text is an error. `what` names the value in the
 * error's message.
 */
export function parseDecimal(text: string | number | null | undefined, what = 'amount'): number {
  if (typeof text === 'number') {
    if (!Number.isFinite(text)) throw new NumberFormatError(`${what} is not a number: ${text}`);
    return text;
  }
  const trimmed = typeof text === 'string' ? text.trim() : undefined;
  if (trimmed === undefined || !DECIMAL.test(trimmed)) {
    throw new NumberFormatError(`${what} is not a number: ${text === undefined ? 'no value' : JSON.stringify(text)}`);
  }
  const value = Number(trimmed);
  if (!Number.isFinite(value)) throw new NumberFormatError(`${what} is out of range: ${JSON.stringify(text)}`);
  return value;
}

/** The decimal number a text holds, or undefined when it holds none. */
export function tryParseDecimal(text: string | null | undefined): number | undefined {
  try {
    return parseDecimal(text);
  } catch {
    return undefined;
  }
}

/** True when the text is absent or empty (blanks count as content). */
export function isEmptyText(text: string | null | undefined): text is '' | null | undefined {
  return text === undefined || text === null || text === '';
}
