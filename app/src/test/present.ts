/** A value the test needs (a request seen, an element found): fails the test plainly when it is missing. */
export function present<T>(value: T | undefined | null, what = 'the expected value'): T {
  if (value === undefined || value === null) throw new Error(`Missing: ${what}`);
  return value;
}
