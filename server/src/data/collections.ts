/** The record fields of each collection that a query may name, beside `id` and `userId`. */
const RECORD_FIELDS = {
  users: ['email', 'lang', 'baseCurrency', 'favoriteCurrency'],
  'public-users': ['avatar', 'about', 'name', 'public'],
  stories: ['storyId', 'lastScreenViewed', 'viewed'],
  'user-rate-app': ['rate', 'date'],
  transactions: ['type', 'title', 'amount', 'currency', 'startDate', 'endDate', 'category'],
  categories: ['name', 'icon', 'type'],
  accounts: ['name'],
  'account-currencies': ['accountId', 'amount', 'currency', 'date'],
  'account-cards': ['accountId', 'pan', 'expire', 'cvv'],
  followers: ['follow'],
  lists: ['name'],
  'lists-items': ['name', 'amount', 'currency', 'listId'],
  'lists-shared': ['listId', 'role', 'trust'],
} as const;

export type CollectionName = keyof typeof RECORD_FIELDS;

export const COLLECTION_NAMES = Object.keys(RECORD_FIELDS) as CollectionName[];

export const QUERY_FIELDS = {} as Record<CollectionName, ReadonlySet<string>>;
for (const name of COLLECTION_NAMES) {
  QUERY_FIELDS[name] = new Set<string>(['id', 'userId', ...RECORD_FIELDS[name]]);
}

export function isCollectionName(name: string): name is CollectionName {
  return Object.hasOwn(RECORD_FIELDS, name);
}
