import { formatAmount } from '../controls/amount-currency/format-amount';

/** The input type of the backspace key. */
export const DELETE_BACKWARD = 'deleteContentBackward';

/**
 * The grouped form of an amount as the amount field shows it: thousands apart by a plain space,
 * "." before at most two decimals, no trailing zeros; empty for anything that is not a number.
 */
export function groupedAmount(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  return formatAmount(value).replace(/[\u00A0\u202F]/g, ' ');
}

/**
 * The amount typed, from one input event: digits and at most one "." followed by at most two
 * digits. The backspace key always takes the last character of what was shown, wherever the
 * caret stands; `shown` is the field's text before the event.
 */
export function typedAmount(
  inputType: string | undefined,
  fieldText: string,
  shown: string,
): string {
  if (inputType === DELETE_BACKWARD) return shown.replace(/[\s\u00A0\u202F]/g, '').slice(0, -1);
  let text = fieldText.replace(/,/g, '.').replace(/[^0-9.]/g, '');
  if (text === '.') text = '';
  let typed = '';
  let point = false;
  let decimals = 0;
  for (const char of text) {
    if (char === '.') {
      if (!point) typed += char;
      point = true;
    } else if (!point) {
      typed += char;
    } else if (decimals < 2) {
      typed += char;
      decimals++;
    }
  }
  return typed;
}

/** The value the form control receives: 0 for an empty (or pointless) amount. */
export function amountValue(typed: string): number {
  const value = Number(typed);
  return Number.isFinite(value) ? value : 0;
}

/** The field's text: the grouped integer part, then the point and the decimals as typed. */
export function shownAmount(typed: string): string {
  const point = typed.indexOf('.');
  const integer = point < 0 ? typed : typed.slice(0, point);
  const grouped = /\d/.test(integer) ? groupedAmount(Number(integer)) : '0';
  return point < 0 ? grouped : grouped + typed.slice(point);
}
