/** The total of one currency over all accounts at the end of a month. */
export interface CurrencyTotal {
  currency: string;
  amount: number;
  amountBaseCurrency: number;
}
