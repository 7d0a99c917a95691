import { ETransactions } from '../../transactions/e-transactions';

/** What a statistics page hands its pieces, by the page's kind. */
export interface StatPageConfig {
  /** The toolbar's kind: which categories its filter sheet offers. */
  type: 'costs' | 'income';
  /** Text key of the add button, followed by the month. */
  label: string;
  /** Text key of the add sheet's title, also its page name. */
  modalLabel: string;
  /** The entry form's kind. */
  inputType: ETransactions;
}

export const STAT_PAGE_CONFIG: Record<'TC' | 'TI', StatPageConfig> = {
  TC: {
    type: 'costs',
    label: 'addCosts',
    modalLabel: 'AddCost',
    inputType: ETransactions.transactionCost,
  },
  TI: {
    type: 'income',
    label: 'addIncome',
    modalLabel: 'AddIncome',
    inputType: ETransactions.transactionIncome,
  },
};
