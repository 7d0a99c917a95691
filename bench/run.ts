// Entry of `npm run bench`: runs every benchmark and prints its table.
import { benchTransactionsChain } from './transactions-chain.bench';

const rows = benchTransactionsChain().map((row) => [
  row.size.toLocaleString('en-US'),
  row.filter,
  row.chainMs.toFixed(2),
  row.baselineMs.toFixed(2),
  (row.chainMs / row.baselineMs).toFixed(2),
]);
const header = ['size', 'filter', 'chain median ms', 'baseline median ms', 'ratio'];
const widths = header.map((title, i) =>
  Math.max(title.length, ...rows.map((row) => row[i].length)),
);
const line = (cells: string[]) => cells.map((cell, i) => cell.padStart(widths[i])).join('  ');

console.log(`Transactions chain (node ${process.version})`);
console.log(line(header));
for (const row of rows) console.log(line(row));
