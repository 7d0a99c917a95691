/** One entry of the currency catalogue. */
export interface CurrencyMapping {
  /** ISO 4217 code. */
  ISO: string;
  /** The states and territories that use the currency. */
  territory: string[];
  /** English name, shown by the currency picker. */
  name: string;
  /** Shown beside amounts; several currencies may share one. */
  symbol: string;
  /** Name of the minor unit, or "(none)". */
  fractional: string;
  /** Minor units in one unit, as text, or "(none)". */
  fraction: string;
  /** Value of one unit in the current base currency; set once rates are loaded. */
  rate?: number;
}

/** The rates file; only `rates` is read. */
export interface CurrencyRates {
  /** ISO code to the amount of that currency in one common unit. */
  rates: Record<string, number>;
}
