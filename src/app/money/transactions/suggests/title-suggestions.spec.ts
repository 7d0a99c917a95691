/*
 * Pins down how raw titles become suggestions and how typed text finds them. The three functions
 * are pure, so each case passes plain values in and compares the result, with no test bed.
 * Trimming is tested alone first, then as part of building the lists per type, and matching runs
 * on a fixed list of its own.
 */
import { ETransactions } from '../e-transactions';
import { Transaction } from '../transaction';
import { buildTitleSuggestions, matchSuggestions, suggestionText } from './title-suggestions';

const { transactionCost: TC, transactionIncome: TI, transactionCostRegular: TCR } = ETransactions;

/**
 * The title is unknown and the type a plain string, so that cases can pass an absent title, a
 * number or a type code outside the enum; the cast lets these through.
 */
const tx = (type: string, title: unknown) =>
  ({
    type,
    title,
    amount: 1,
    currency: 'USD',
    startDate: '2024-05-01',
    category: '',
  }) as Transaction;

describe('suggestionText', () => {
  it.each([
    ['plain spaces at both ends', '  milk  ', 'milk'],
    ['spaces inside stay', ' oat  milk ', 'oat  milk'],
    ['a tab is no plain space', '\tmilk\t', '\tmilk\t'],
    ['a no-break space is no plain space', '\u00A0milk\u00A0', '\u00A0milk\u00A0'],
    ['at both ends of every line', ' milk \n bread ', 'milk\nbread'],
    ['a title of spaces only', '   ', ''],
    ['an absent title', undefined, ''],
    ['a title that is no text', 42, ''],
  ])('%s', (_name, title, expected) => {
    expect(suggestionText(title)).toBe(expected);
  });
});

describe('buildTitleSuggestions', () => {
  it('keeps one list per type code, each text once, in the order of first occurrence', () => {
    // Traced for TC: 'Milk' is added, ' Milk ' trims to the same text and is dropped, 'milk'
    // differs in case and stays, 'Bread' is added and the last 'Milk' is dropped. 'XX' has no
    // list, so its record is passed over, while TIR and TP still get empty lists.
    const suggestions = buildTitleSuggestions([
      tx(TC, 'Milk'),
      tx(TC, ' Milk '),
      tx(TC, 'milk'),
      tx(TI, 'Milk'),
      tx(TC, 'Bread'),
      tx(TCR, 'Rent'),
      tx(TC, 'Milk'),
      tx('XX', 'Unknown type'),
    ]);
    expect(suggestions).toEqual({
      TC: ['Milk', 'milk', 'Bread'],
      TI: ['Milk'],
      TCR: ['Rent'],
      TIR: [],
      TP: [],
    });
  });

  it('leaves the records as they are: only the suggestions are trimmed', () => {
    const record = tx(TC, ' milk ');
    buildTitleSuggestions([record]);
    expect(record.title).toBe(' milk ');
  });
});

describe('matchSuggestions', () => {
  // Several entries hold characters with a meaning in regular expressions. As a pattern, '.' would
  // match every entry and '(air' would not even compile; as literal text each finds one entry.
  const titles = ['Milk', 'milk', 'Oat milk', 'Bread', 'Taxi (airport)', 'a.b', 'C++ book', '[x]'];

  it.each([
    ['lower case finds both spellings', 'milk', ['Milk', 'milk', 'Oat milk']],
    ['capitals find both spellings', 'MILK', ['Milk', 'milk', 'Oat milk']],
    ['an inner part matches', 'rea', ['Bread']],
    ['brackets are text', '(air', ['Taxi (airport)']],
    ['a dot is text', '.', ['a.b']],
    ['plus signs are text', '++', ['C++ book']],
    ['square brackets are text', '[x', ['[x]']],
    ['a star matches nothing', '*', []],
    ['no entry contains the text', 'cheese', []],
  ])('%s', (_name, typed, expected) => {
    expect(matchSuggestions(titles, typed)).toEqual(expected);
  });
});
