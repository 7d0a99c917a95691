/*
 * Checks which rows a sample record keeps, and that the pipe hands back the very same list when
 * there is nothing to filter by. Four small rows, differing in which fields they have, serve all
 * the filtering cases.
 */
import { FilterPipe } from './filter.pipe';

interface Row {
  id: string;
  type?: number | string;
  category?: string;
}

const a: Row = { id: 'a', type: 1, category: 'food' };
const b: Row = { id: 'b', type: 2, category: 'food' };
const c: Row = { id: 'c', category: 'car' };
/**
 * The text '1' is not the number 1, so a sample of type 1 drops this row.
 */
const d: Row = { id: 'd', type: '1' };
const ROWS = [a, b, c, d];

describe('FilterPipe', () => {
  const pipe = new FilterPipe();

  // With type 1 and category car, row c has no type and is kept by its category, while b is
  // dropped by its type 2 alone.
  it.each<[string, Record<string, unknown>, Row[]]>([
    ['type 1 keeps the rows of type 1, strictly', { type: 1 }, [a]],
    [
      'a row without the first field is decided by the next shared one',
      { type: 1, category: 'car' },
      [a, c],
    ],
    ['only the first shared field decides', { type: 2, category: 'food' }, [b]],
    ['a row sharing no field is dropped', { category: 'food' }, [a, b]],
    ['a field that no row has is skipped', { colour: 'red', id: 'd' }, [d]],
    ['a field no row has, alone, drops every row', { colour: 'red' }, []],
  ])('%s', (_, sample, kept) => {
    expect(pipe.transform(ROWS, sample)).toEqual(kept);
  });

  it.each<[string, Row[] | null | undefined, Record<string, unknown> | null | undefined]>([
    ['no sample', ROWS, undefined],
    ['a null sample', ROWS, null],
    ['a sample without fields', ROWS, {}],
    ['no items', undefined, { type: 1 }],
    ['an empty list', [], { type: 1 }],
  ])('%s answers the items themselves', (_, items, sample) => {
    // Identity, not equality: a copy would fail here.
    expect(pipe.transform(items, sample)).toBe(items);
  });

  it('drops entries that are not records', () => {
    const mixed = [null, 1, 'a', a] as unknown as Row[];
    expect(pipe.transform(mixed, { type: 1 })).toEqual([a]);
  });
});
