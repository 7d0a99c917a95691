// Entry of `npm run bench`: runs every benchmark and prints its table.
import { benchTransactionsChain } from './transactions-chain.bench';
import { benchTransactionsChart } from './transactions-chart.bench';

function printTable(title: string, header: string[], rows: string[][]): void {
  const widths = header.map((name, i) =>
    Math.max(name.length, ...rows.map((row) => row[i].length)),
  );
  const line = (cells: string[]) => cells.map((cell, i) => cell.padStart(widths[i])).join('  ');
  console.log(`${title} (node ${process.version})`);
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

printTable(
  'Transactions chain',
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
  'Monthly chart series',
  ['size', 'months', 'monthly records', 'series median ms'],
  benchTransactionsChart().map((row) => [
    row.size.toLocaleString('en-US'),
    row.months.toLocaleString('en-US'),
    row.monthly.toLocaleString('en-US'),
    row.seriesMs.toFixed(2),
  ]),
);
