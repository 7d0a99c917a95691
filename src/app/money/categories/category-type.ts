/** The kind of transactions a category groups. */
export enum CategoryType {
  expenses = 0,
  income = 1,
}

/**
 * Whether a stored `type` counts as income: read as a number it is 1, so an older record
 * holding the text "1" is income too. Every other value counts as expenses.
 */
export function isIncomeType(type: unknown): boolean {
  return Number(type) === CategoryType.income;
}
