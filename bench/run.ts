// Entry of `npm run bench`: runs every benchmark and prints its table.
import { benchLineChart } from './line-chart.bench';
import { printTable } from './measure';
import { benchTransactionsChain } from './transactions-chain.bench';
import { benchTransactionsChart } from './transactions-chart.bench';

const ms = (value: number) => value.toFixed(2);
// Arguments are evaluated first, so the benchmark has finished before its title is printed. Cells
// are matched to the header by position: `printTable` reads `row[i].length` for each header
// column, so a row with too few cells throws. A new column needs its header and its cell at the
// same index.
printTable(
  `Transactions chain, median ms (node ${process.version})`,
  [
    'size',
    'filter',
    'months',
    'month entries',
    'collection',
    'series',
    'groups',
    'all groups',
    'suggestions',
    'chain',
    'plain sort',
    'chain/sort',
  ],
  benchTransactionsChain().map((row) => [
    row.size.toLocaleString('en-US'),
    row.filter,
    row.months.toLocaleString('en-US'),
    row.monthEntries.toLocaleString('en-US'),
    ms(row.collectionMs),
    ms(row.seriesMs),
    ms(row.groupsMs),
    ms(row.allGroupsMs),
    ms(row.suggestionsMs),
    ms(row.chainMs),
    ms(row.baselineMs),
    (row.chainMs / row.baselineMs).toFixed(2),
  ]),
);

console.log();
printTable(
  `Monthly chart series (node ${process.version})`,
  ['size', 'months', 'monthly records', 'series median ms'],
  benchTransactionsChart().map((row) => [
    row.size.toLocaleString('en-US'),
    row.months.toLocaleString('en-US'),
    row.monthly.toLocaleString('en-US'),
    row.seriesMs.toFixed(2),
  ]),
);

/**
 * One call yields the rows of both tables below; calling it for each would repeat every
 * measurement.
 */
const lineChart = benchLineChart();
console.log();
// Three decimals here, since a median of 0.004 ms would read 0.00 with two.
printTable(
  `Line chart drawing (node ${process.version})`,
  ['days', 'median ms', 'path chars'],
  lineChart.drawing.map((row) => [
    row.days.toLocaleString('en-US'),
    row.drawingMs.toFixed(3),
    row.pathLength.toLocaleString('en-US'),
  ]),
);

console.log();
printTable(
  `Account day points, every month of one account (node ${process.version})`,
  ['months', 'entries', 'median ms'],
  lineChart.dayPoints.map((row) => [
    String(row.months),
    row.entries.toLocaleString('en-US'),
    row.seriesMs.toFixed(2),
  ]),
);
