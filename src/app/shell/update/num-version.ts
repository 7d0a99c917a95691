const THREE_NUMBERS = /\d+\.\d+\.\d+/;
const PLAIN_NUMBER = /^\d+$/;

/**
 * A version "major.minor.patch" as one number for comparison: 1,000,000 × major + 1,000 ×
 * minor + patch, the parts unbounded. A text without three dotted numbers counts as 0; one
 * whose first three pieces are not all plain numbers ("1.4.3-beta") is not a number, so every
 * comparison with it is false.
 */
export function getNumVersion(version: string | null | undefined): number {
  const text = version ?? '';
  if (!THREE_NUMBERS.test(text)) return 0;
  const [major, minor, patch] = text
    .split('.')
    .map((piece) => (PLAIN_NUMBER.test(piece) ? Number(piece) : NaN));
  return 1_000_000 * major + 1_000 * minor + patch;
}
