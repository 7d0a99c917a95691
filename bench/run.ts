// Entry of `npm run bench`: runs every benchmark and prints its table.
import { printTable } from './measure';
import { benchTransactionsChain } from './transactions-chain.bench';
import { benchTransactionsChart } from './transactions-chart.bench';

printTable(
  `Transactions chain (node ${process.version})`,
  ['size', 'filter', 'chain median ms', 'baseline median ms', 'ratio'],
  benchTransactionsChain().map((row) => [
    row.size.toLocaleString('en-US'),
    row.filter,
    row.chainMs.toFixed(2),
    row.baselineMs.toFixed(2),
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
