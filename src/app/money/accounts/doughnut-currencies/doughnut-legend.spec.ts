/*
 * Checks the slice colours and how a list of currency totals becomes both chart data and legend,
 * down to the empty case.
 */
import { doughnutOfTotals, sliceColor } from './doughnut-legend';

describe('doughnut slices', () => {
  // The hue is 215 - 30 * index and is not wrapped: slice 8 gives -25, which CSS reads as 335.
  // Slice 12 gives -145, the same hue as 215, so colours repeat from there.
  it.each<[number, string]>([
    [0, 'hsl(215deg 75% 44%)'],
    [1, 'hsl(185deg 75% 44%)'],
    [2, 'hsl(155deg 75% 44%)'],
    [7, 'hsl(5deg 75% 44%)'],
    [8, 'hsl(-25deg 75% 44%)'],
    [12, 'hsl(-145deg 75% 44%)'],
  ])('slice %i has the colour %s', (index, color) => {
    expect(sliceColor(index)).toBe(color);
  });

  it('one slice and one legend entry per total, in the order of the totals', () => {
    const { data, legend } = doughnutOfTotals([
      { currency: 'USD', amount: 900, amountBaseCurrency: 900 },
      { currency: 'EUR', amount: 300, amountBaseCurrency: 600 },
      { currency: 'RUB', amount: 9000, amountBaseCurrency: 100 },
    ]);
    // Slices use the base-currency amounts, so that they compare: EUR counts 600 here, while its
    // legend entry keeps 300.
    expect(data).toEqual({
      labels: ['USD', 'EUR', 'RUB'],
      datasets: [
        {
          backgroundColor: ['hsl(215deg 75% 44%)', 'hsl(185deg 75% 44%)', 'hsl(155deg 75% 44%)'],
          data: [900, 600, 100],
        },
      ],
    });
    expect(
      legend.map(({ currency, amount, backgroundColor }) => [currency, amount, backgroundColor]),
    ).toEqual([
      ['USD', 900, 'hsl(215deg 75% 44%)'],
      ['EUR', 300, 'hsl(185deg 75% 44%)'],
      ['RUB', 9000, 'hsl(155deg 75% 44%)'],
    ]);
  });

  it('no totals draw no slices', () => {
    expect(doughnutOfTotals(undefined).data).toEqual({
      labels: [],
      datasets: [{ backgroundColor: [], data: [] }],
    });
  });
});
