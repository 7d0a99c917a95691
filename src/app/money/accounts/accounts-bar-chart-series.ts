// Pure steps of the savings bars. No Angular here: the current month comes in as a value.
import { BarChartPoint } from '../../kit/charts/bar-chart/bar-chart-point';
import { monthStartUtc, monthText } from '../chart/month-math';
import { Account } from './account';
import { AccountCurrency } from './account-currency';
import { sortedHistory, summable } from './account-history';
import { CurrencyTotal } from './currency-total';

/** Months of the savings bars, the current one last. */
export const ACCOUNT_BAR_MONTHS = 12;

/** The payload of a savings bar. */
export interface AccountsMonth {
  /** Per currency, highest base amount first. */
  currencies: CurrencyTotal[];
  /** Copies of the accounts present that month, each with its total at the month's end. */
  accounts: Account[];
}

/** A carried balance: the one in force for one currency. */
type Balance = CurrencyTotal;

function balanceOf(entry: AccountCurrency): Balance {
  return {
    currency: entry.currency,
    amount: summable(entry.amount),
    amountBaseCurrency: summable(entry.amountBaseCurrency),
  };
}

/** Sums per currency in order of first appearance, then highest base amount first (stable). */
function currencyTotals(balances: readonly Balance[]): CurrencyTotal[] {
  const totals = new Map<string, CurrencyTotal>();
  for (const { currency, amount, amountBaseCurrency } of balances) {
    const total = totals.get(currency);
    if (total) {
      total.amount += amount;
      total.amountBaseCurrency += amountBaseCurrency;
    } else {
      totals.set(currency, { currency, amount, amountBaseCurrency });
    }
  }
  return [...totals.values()].sort((a, b) => b.amountBaseCurrency - a.amountBaseCurrency);
}

/**
 * Twelve month bars up to the month index `current`, oldest first: each month's savings in the
 * base currency, its totals per currency and its accounts. An account takes part from the month
 * of its earliest entry (at the latest the current month) with the balances in force at each
 * month's end, balances from before the window carried in.
 */
export function createAccountsBarChart(
  accounts: readonly Account[],
  current: number,
): BarChartPoint[] {
  const first = current - ACCOUNT_BAR_MONTHS + 1;
  const months = Array.from({ length: ACCOUNT_BAR_MONTHS }, () => ({
    accounts: [] as Account[],
    balances: [] as Balance[],
  }));
  for (const account of accounts) {
    const history = sortedHistory(account.accountCurrenciesHistory);
    // Per window month, per currency, the month's last entry.
    const lastOfMonth = new Map<number, Map<string, AccountCurrency>>();
    const carried = new Map<string, Balance>();
    for (const { entry, month } of history) {
      if (month < first) {
        carried.set(entry.currency, balanceOf(entry));
      } else if (month <= current) {
        let last = lastOfMonth.get(month);
        if (!last) lastOfMonth.set(month, (last = new Map()));
        last.set(entry.currency, entry);
      }
    }
    const accountFirst = Math.min(current, history[0]?.month ?? current);
    for (let month = Math.max(first, accountFirst); month <= current; month++) {
      lastOfMonth.get(month)?.forEach((entry) => carried.set(entry.currency, balanceOf(entry)));
      const target = months[month - first];
      let total = 0;
      for (const balance of carried.values()) {
        total += balance.amountBaseCurrency;
        target.balances.push(balance);
      }
      target.accounts.push({ ...account, amountBaseCurrency: total });
    }
  }
  return months.map(({ accounts: present, balances }, index) => {
    const currencies = currencyTotals(balances);
    const data: AccountsMonth = { currencies, accounts: present };
    return {
      value: currencies.reduce((sum, total) => sum + total.amountBaseCurrency, 0),
      color: 'blue',
      date: monthText(first + index),
      dateTime: monthStartUtc(first + index),
      data,
    };
  });
}
