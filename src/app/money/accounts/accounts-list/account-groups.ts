import { Account } from '../account';

/** A group of the account list: its caption and the copies of its accounts. */
export interface AccountGroup {
  /** The group key, or the caption of the default group. */
  name: string;
  accounts: Account[];
}

/**
 * The group key of a name: the text before the first space when that space stands at index 2
 * or later ("Bank card" is in Bank), else the whole name ("A B" is its own key).
 */
export function accountGroupKey(name: string): string {
  const space = name.indexOf(' ');
  return space >= 2 ? name.slice(0, space) : name;
}

/**
 * The accounts, highest total first, grouped by key: a key shared by two or more accounts makes a
 * group whose tiles drop the key from their names; the others go to the default group, which
 * comes last and is there even when empty. No accounts make no groups.
 */
export function groupAccounts(
  accounts: readonly Account[] | null | undefined,
  defaultName: string,
): AccountGroup[] {
  if (!accounts?.length) return [];
  const sorted = [...accounts].sort(
    (a, b) => (b.amountBaseCurrency ?? 0) - (a.amountBaseCurrency ?? 0),
  );
  const byKey = new Map<string, Account[]>();
  for (const account of sorted) {
    const key = accountGroupKey(account.name ?? '');
    const group = byKey.get(key);
    if (group) group.push({ ...account });
    else byKey.set(key, [{ ...account }]);
  }
  const groups: AccountGroup[] = [];
  const ungrouped: Account[] = [];
  byKey.forEach((members, key) => {
    if (members.length < 2) {
      ungrouped.push(...members);
      return;
    }
    for (const member of members) member.name = (member.name ?? '').replace(key, '');
    groups.push({ name: key, accounts: members });
  });
  groups.push({ name: defaultName, accounts: ungrouped });
  return groups;
}
