import { ETransactions } from '../../transactions/e-transactions';
import { Transaction } from '../../transactions/transaction';

/** The one-off transactions of one day of a month. */
export interface DayGroup {
  /** "DD" of the transactions' `startDate`. */
  day: string;
  /** "YYYY-MM" of the selected bar. */
  month: string;
  transactions: Transaction[];
}

export interface MonthDays {
  /** Latest day first. */
  groups: DayGroup[];
  /** The month's monthly transactions of the page's kind, in list order. */
  regular: Transaction[];
}

/**
 * A month's transactions of one kind by day, the monthly ones apart. `type` is the page's
 * one-off code ("TC" or "TI"); transactions of the other kind, and purchases, are passed over.
 * Within a group the list order stays.
 */
export function dayGroups(
  type: ETransactions,
  month: string,
  transactions: readonly Transaction[],
): MonthDays {
  const income = type === ETransactions.transactionIncome;
  const oneOff = income ? ETransactions.transactionIncome : ETransactions.transactionCost;
  const monthly = income
    ? ETransactions.transactionIncomeRegular
    : ETransactions.transactionCostRegular;
  const byDay = new Map<string, DayGroup>();
  const groups: DayGroup[] = [];
  const regular: Transaction[] = [];
  for (const transaction of transactions) {
    if (transaction.type === monthly) {
      regular.push(transaction);
    } else if (transaction.type === oneOff) {
      const day = transaction.startDate.slice(8, 10);
      let group = byDay.get(day);
      if (!group) {
        group = { day, month, transactions: [] };
        byDay.set(day, group);
        groups.push(group);
      }
      group.transactions.push(transaction);
    }
  }
  groups.sort((a, b) => Number(b.day) - Number(a.day));
  return { groups, regular };
}
