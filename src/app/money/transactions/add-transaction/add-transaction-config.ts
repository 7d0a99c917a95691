import { ETransactions } from '../e-transactions';

/** The labels of the entry form for one type: text keys of its date headings. */
export interface AddTransactionConfig {
  type: ETransactions;
  startDateLabel: string;
  /** Only monthly types have an end. */
  endDateLabel?: string;
}

/** A purchase has no row: no screen enters one. */
export const ADD_TRANSACTION_CONFIG: readonly AddTransactionConfig[] = [
  { type: ETransactions.transactionCost, startDateLabel: 'AddCostStartDate' },
  { type: ETransactions.transactionIncome, startDateLabel: 'AddIncomeStartDate' },
  {
    type: ETransactions.transactionCostRegular,
    startDateLabel: 'AddCostRegularStartDate',
    endDateLabel: 'AddCostRegularEndDate',
  },
  {
    type: ETransactions.transactionIncomeRegular,
    startDateLabel: 'AddIncomeRegularStartDate',
    endDateLabel: 'AddIncomeRegularEndDate',
  },
];

export function addTransactionConfig(type: string): AddTransactionConfig | undefined {
  return ADD_TRANSACTION_CONFIG.find((config) => config.type === type);
}

/** Monthly types. */
export function isRegularType(type: string): boolean {
  return (
    type === ETransactions.transactionCostRegular || type === ETransactions.transactionIncomeRegular
  );
}

/** Income types; the rest count as expenses. */
export function isIncomeTransactionType(type: string): boolean {
  return (
    type === ETransactions.transactionIncome || type === ETransactions.transactionIncomeRegular
  );
}

/**
 * The type of one-off or monthly entry of the same kind of money as `inputType`: an expense
 * stays an expense, income stays income.
 */
export function switchedType(inputType: string, regular: boolean): ETransactions {
  const expense =
    inputType === ETransactions.transactionCost ||
    inputType === ETransactions.transactionCostRegular;
  if (expense) {
    return regular ? ETransactions.transactionCostRegular : ETransactions.transactionCost;
  }
  return regular ? ETransactions.transactionIncomeRegular : ETransactions.transactionIncome;
}
