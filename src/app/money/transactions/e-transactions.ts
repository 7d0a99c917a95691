/** The type codes of a transaction. */
export enum ETransactions {
  /** One-off expense, counted in the month of its start date. */
  transactionCost = 'TC',
  /** One-off income, counted in the month of its start date. */
  transactionIncome = 'TI',
  /** Monthly expense, counted in every month from its start date to its end date. */
  transactionCostRegular = 'TCR',
  /** Monthly income, counted like a monthly expense. */
  transactionIncomeRegular = 'TIR',
  /** Purchase: counted nowhere, and no screen creates it. */
  transactionPurchase = 'TP',
}
