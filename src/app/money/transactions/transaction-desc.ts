/** Joins the parts of a transaction toast's second line. */
const DOT = ' \u00B7 ';

/**
 * The second line of a transaction toast: the category's name, the title when there is one,
 * and the amount, joined by middle dots ("Products · milk · 12.5").
 */
export function transactionDesc(
  categoryName: string,
  title: string | null | undefined,
  amount: unknown,
): string {
  const parts = [categoryName];
  if (title) parts.push(title);
  parts.push(String(amount));
  return parts.join(DOT);
}
