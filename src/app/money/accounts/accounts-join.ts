import { Account } from './account';
import { AccountCard } from './account-card';
import { AccountCurrency } from './account-currency';
import { dayStart } from './account-dates';

function byAccount<T extends { accountId: string }>(list: readonly T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const record of list) {
    const group = groups.get(record.accountId);
    if (group) group.push(record);
    else groups.set(record.accountId, [record]);
  }
  return groups;
}

/**
 * Copies of the accounts, in raw order, each with its cards and copies of its balance entries
 * (with `dateTime`) in list order, and the base currency. The raw records are left as they are.
 */
export function joinAccounts(
  accounts: readonly Account[],
  cards: readonly AccountCard[],
  entries: readonly AccountCurrency[],
  base: string,
): Account[] {
  const cardsOf = byAccount(cards);
  const entriesOf = byAccount(entries);
  return accounts.map((account) => {
    const own = account.id === undefined ? undefined : entriesOf.get(account.id);
    return {
      ...account,
      currency: base,
      accountCards: (account.id !== undefined && cardsOf.get(account.id)) || [],
      accountCurrenciesHistory: (own ?? []).map((entry) => ({
        ...entry,
        dateTime: dayStart(entry.date),
      })),
    };
  });
}
