/*
 * Checks how account names are split into group keys and how accounts are sorted and grouped by
 * them. The table cases compare captions and shown names in order, so they cover the sorting, the
 * shortened names and the place of the default group together. The last test looks at the input
 * instead, which must come out unchanged.
 */
import { account } from '../testing/accounts-testing';
import { accountGroupKey, groupAccounts } from './account-groups';

const DEFAULT = 'Accounts without a group';

/** Groups as [caption, shown names]. */
const shown = (accounts: ReturnType<typeof account>[]) =>
  groupAccounts(accounts, DEFAULT).map((group) => [
    group.name,
    group.accounts.map((member) => member.name),
  ]);

describe('account groups', () => {
  // The space must stand at index 2 or later: "AB C" just meets this, while "A B" (1), " Lead" (0)
  // and "Cash" (none, -1) keep the whole name.
  it.each<[string, string]>([
    ['Bank card', 'Bank'],
    ['AB C', 'AB'],
    ['A B', 'A B'],
    [' Lead', ' Lead'],
    ['Cash', 'Cash'],
    ['Card of Bank X', 'Card'],
    ['', ''],
  ])('"%s" has the key "%s"', (name, key) => {
    expect(accountGroupKey(name)).toBe(key);
  });

  // Removing the key leaves the space after it, hence " savings". Groups follow their highest
  // single account, since the sorting comes before the grouping: Visa leads through its 5.
  it.each<[string, ReturnType<typeof account>[], (string | string[])[][]]>([
    [
      'a shared first word makes a group whose tiles drop it, highest total first',
      [
        account('a1', 'Cash', 50),
        account('a2', 'Bank card', 100),
        account('a3', 'Bank savings', 300),
      ],
      [
        ['Bank', [' savings', ' card']],
        [DEFAULT, ['Cash']],
      ],
    ],
    [
      'a space at index 1 groups nothing',
      [account('a1', 'A B', 1), account('a2', 'A C', 2)],
      [[DEFAULT, ['A C', 'A B']]],
    ],
    [
      'two equal names form a group of empty names',
      [account('a1', 'Cash', 1), account('a2', 'Cash', 2)],
      [
        ['Cash', ['', '']],
        [DEFAULT, []],
      ],
    ],
    [
      'a key alone stays in the default group; groups keep their first appearance',
      [
        account('a1', 'Visa gold', 5),
        account('a2', 'Bank card', 4),
        account('a3', 'Visa classic', 3),
        account('a4', 'Bank deposit', 2),
        account('a5', 'Broker account', 1),
      ],
      [
        ['Visa', [' gold', ' classic']],
        ['Bank', [' card', ' deposit']],
        [DEFAULT, ['Broker account']],
      ],
    ],
    [
      'an absent total counts as 0; equal totals keep their order',
      [
        account('a1', 'First'),
        account('a2', 'Second', -5),
        account('a3', 'Third'),
        account('a4', 'Top', 1),
      ],
      [[DEFAULT, ['Top', 'First', 'Third', 'Second']]],
    ],
    ['no accounts make no groups, not even the default one', [], []],
  ])('%s', (_case, accounts, groups) => {
    expect(shown(accounts)).toEqual(groups);
  });

  it('leaves the given accounts as they are', () => {
    const given = [account('a1', 'Bank card', 1), account('a2', 'Bank cash', 2)];
    const [bank] = groupAccounts(given, DEFAULT);
    // Names are shortened on copies, and the sorting works on a copied array, so a1 still comes
    // first here although a2 leads the group with 2 against 1.
    expect(given.map((member) => member.name)).toEqual(['Bank card', 'Bank cash']);
    expect(bank.accounts.map((member) => member.id)).toEqual(['a2', 'a1']);
  });
});
