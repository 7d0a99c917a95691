import { decimalParts } from '../../../kit/controls/amount-currency/decimal-parts';

/** Texts longer than this (sign and decimal point included) show as a whole number. */
export const CARD_AMOUNT_LENGTH = 5;

/**
 * The amount a card shows. It is first taken to cents as it reads (1.005 is 1.01), so that a
 * sum with binary noise such as 0.1 + 0.2 = 0.30000000000000004 shows as 0.3 rather than as 0;
 * an amount whose text is then longer than five characters shows as its nearest whole number,
 * a half going up.
 */
export function cardAmount(amount: number): number {
  const cents = toCents(amount);
  return String(cents).length > CARD_AMOUNT_LENGTH ? Math.round(cents) : cents;
}

function toCents(value: number): number {
  if (!Number.isFinite(value)) return value;
  const { integer, fraction } = decimalParts(Math.abs(value));
  if (fraction.length <= 2) return value;
  const cents = Number(integer + fraction.slice(0, 2)) + (fraction[2] >= '5' ? 1 : 0);
  // No "-0" for an amount that rounds to nothing.
  return cents === 0 ? 0 : (Math.sign(value) * cents) / 100;
}
