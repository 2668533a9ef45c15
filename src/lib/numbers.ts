/**
 * A number from a reply or a record that can be drawn as text or sent: finite and no larger
 * than the whole numbers a double holds exactly. Bigger values (1e308) print in exponent form
 * and make invalid dates; Infinity (a JSON 1e309) and NaN mean nothing. Numeric text counts
 * as its number.
 */
export function usableNumber(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  else return null;
  return Number.isFinite(n) && Math.abs(n) <= Number.MAX_SAFE_INTEGER ? n : null;
}
