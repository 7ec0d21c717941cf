// Row positions handed between lists, pickers and forms: a digit text from a letter group or a number.

/** A row position given as digits or as a whole number, or -1 for none; anything else names no row. */
export function rowOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= -1 ? value : undefined;
  if (typeof value === 'string' && /^(-1|\d+)$/.test(value)) return Number(value);
  return undefined;
}

/** Text and number of the same digits name the same row. */
export function sameChoice(a: unknown, b: unknown): boolean {
  const rowA = rowOf(a);
  return rowA !== undefined ? rowA === rowOf(b) : a === b;
}
