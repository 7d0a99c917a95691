// Pure steps of the per-category month groups. No Angular here: the benchmark runs them as they
// stand.
import { ETransactions } from '../transactions/e-transactions';
import { Transaction } from '../transactions/transaction';
import { CategoryChartMonth, CategoryGroup, MetaCategory } from './category-chart-month';
import { TransactionsChart } from './transactions-chart';
import { baseAmount } from './transactions-chart-series';

/** Monthly expenses group with one-off ones, monthly income with one-off income. */
export function foldTransactionType(type: ETransactions): ETransactions {
  if (type === ETransactions.transactionCostRegular) return ETransactions.transactionCost;
  if (type === ETransactions.transactionIncomeRegular) return ETransactions.transactionIncome;
  return type;
}

/** A total as the sorts read it: one that is not a number has no place among the others. */
function sortKey(total: number): number {
  return Number.isNaN(total) ? 0 : total;
}

/**
 * Largest total first. Written with comparisons rather than a subtraction, which gives NaN for
 * two infinite totals; `Array.prototype.sort` is stable, so equal totals keep their first
 * occurrence's order.
 */
function byTotalAmount(a: { totalAmount: number }, b: { totalAmount: number }): number {
  const x = sortKey(a.totalAmount);
  const y = sortKey(b.totalAmount);
  return x > y ? -1 : x < y ? 1 : 0;
}

interface GroupEntry {
  group: CategoryGroup;
  byName: Map<string, MetaCategory>;
}

/**
 * The transactions grouped by category and folded type, each group with its sub-groups by exact
 * title, both largest first. An absent category or title groups with the empty one.
 */
export function groupByCategory(transactions: readonly Transaction[]): CategoryGroup[] {
  const groups: CategoryGroup[] = [];
  // Folded type, then category: a category's expenses and income are two groups.
  const index = new Map<ETransactions, Map<string, GroupEntry>>();
  for (const transaction of transactions) {
    const type = foldTransactionType(transaction.type);
    const category = transaction.category ?? '';
    const name = transaction.title ?? '';
    const amount = baseAmount(transaction);
    let byCategory = index.get(type);
    if (!byCategory) {
      byCategory = new Map();
      index.set(type, byCategory);
    }
    let entry = byCategory.get(category);
    if (!entry) {
      const group: CategoryGroup = {
        category,
        type,
        totalAmount: 0,
        transactions: [],
        metaCats: [],
      };
      entry = { group, byName: new Map() };
      byCategory.set(category, entry);
      groups.push(group);
    }
    entry.group.totalAmount += amount;
    entry.group.transactions.push(transaction);
    const meta = entry.byName.get(name);
    if (meta) {
      meta.totalAmount += amount;
      meta.transactions.push(transaction);
    } else {
      // Many titles occur once in a month: a list made with its first element stays that small,
      // where the first push into an empty one reserves spare room at once.
      const created = { name, totalAmount: amount, transactions: [transaction] };
      entry.byName.set(name, created);
      entry.group.metaCats.push(created);
    }
  }
  for (const group of groups) group.metaCats.sort(byTotalAmount);
  return groups.sort(byTotalAmount);
}

/**
 * One entry per month of the expense series, in its order: the month's expenses followed by the
 * income of the same month, and their groups. The chart's own lists are not changed.
 *
 * A month's groups are made when they are first read: a screen shows one month at a time, and
 * grouping every month of a long window up front costs more than a frame.
 */
export function createCategoryMonths(chart: TransactionsChart): CategoryChartMonth[] {
  const incomeByMonth = new Map<string, Transaction[]>();
  for (const point of chart.income) incomeByMonth.set(point.date, point.data ?? []);
  return chart.costs.map((point) => {
    const costs: Transaction[] = point.data ?? [];
    const transactions = costs.concat(incomeByMonth.get(point.date) ?? []);
    let categories: CategoryGroup[] | undefined;
    return {
      month: point.date,
      get categories() {
        return (categories ??= groupByCategory(transactions));
      },
      transactions,
    };
  });
}
