import {
  amount,
  anyOf,
  day,
  finiteNumber,
  flag,
  list,
  nullable,
  numberOrText,
  SHORT,
  text,
  TEXT,
  type Schema,
} from '../http/schema-blocks.js';

export interface RecordShape {
  /** The record's fields beside `id` and `userId`; a find may name each of them. */
  fields: Record<string, Schema>;
  /**
   * Fields the app keeps on its copies and may send back with them; stored as sent, never
   * asked for by a find.
   */
  clientOnly?: Record<string, Schema>;
}

const code = text(SHORT);
/** The id of another record or user. */
const ref = text(SHORT);
/** A day that may be left empty: the app reads an empty text, or null, as no day. */
const optionalDay = anyOf(day, { const: '' }, { type: 'null' });
/** "true" or "false", as the app writes these flags. */
const flagText = text(SHORT);
/** Rewritten by the app at every computation; a rate it lacks gives NaN, which JSON sends as null. */
const baseAmount = nullable(finiteNumber);

/** What each collection's records hold. */
export const RECORD_SHAPES = {
  users: {
    // The list of codes, or the JSON text of that list (the app reads both).
    fields: {
      email: text(320),
      lang: code,
      baseCurrency: code,
      favoriteCurrency: anyOf(list(code, 500), text(4 * TEXT)),
    },
  },
  'public-users': {
    fields: {
      avatar: nullable(text(TEXT)),
      about: nullable(text(TEXT)),
      name: text(TEXT),
      public: flag,
    },
    // The list screens mark the users picked on their own copies.
    clientOnly: { selected: flag },
  },
  stories: {
    fields: { storyId: text(SHORT), lastScreenViewed: numberOrText, viewed: flagText },
  },
  'user-rate-app': {
    fields: { rate: flagText, date: day },
  },
  transactions: {
    fields: {
      type: code,
      title: text(TEXT),
      amount,
      currency: code,
      startDate: day,
      endDate: optionalDay,
      category: ref,
    },
    clientOnly: { amountBaseCurrency: baseAmount },
  },
  categories: {
    fields: { name: text(TEXT), icon: code, type: numberOrText },
  },
  // The joined fields of an account (its cards, balances, currency) never leave the app.
  accounts: {
    fields: { name: text(TEXT) },
  },
  'account-currencies': {
    fields: { accountId: ref, amount, currency: code, date: day },
  },
  // Only cipher texts: the deciphered fields of the app's copies are never accepted.
  'account-cards': {
    fields: { accountId: ref, pan: text(TEXT), expire: text(TEXT), cvv: text(TEXT) },
  },
  followers: {
    fields: { follow: ref },
  },
  lists: {
    fields: { name: text(TEXT) },
    // Marks a list shared with the caller on the app's copies.
    clientOnly: { trust: flag },
  },
  'lists-items': {
    fields: { name: text(TEXT), amount, currency: code, listId: ref },
    clientOnly: { amountBaseCurrency: baseAmount },
  },
  'lists-shared': {
    fields: { listId: ref, role: code, trust: ref },
  },
} satisfies Record<string, RecordShape>;
