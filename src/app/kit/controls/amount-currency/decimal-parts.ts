/**
 * The digits of the number's shortest decimal text, so that rounding works on what the number
 * reads as (1.005 rounds up) rather than on its binary value; exponent forms are expanded.
 */
export function decimalParts(value: number): { integer: string; fraction: string } {
  const [mantissa, exponentText] = value.toString().split('e');
  const exponent = exponentText ? Number(exponentText) : 0;
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const point = (dot < 0 ? mantissa.length : dot) + exponent;
  if (point <= 0) return { integer: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length)
    return { integer: digits + '0'.repeat(point - digits.length), fraction: '' };
  return { integer: digits.slice(0, point), fraction: digits.slice(point) };
}
