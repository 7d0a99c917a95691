/**
 * The amount a tile shows: an amount whose text is longer than five characters is rounded to a
 * whole number (987.65 shows 988), a shorter one stays (999.5); absent shows 0.
 */
export function tileAmount(amount: number | null | undefined): number {
  const value = amount ?? 0;
  return String(value).length > 5 ? Math.round(value) : value;
}
