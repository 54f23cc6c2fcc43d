/** The list with `separator` between every two neighbours; an empty list comes back as itself. */
export function intersperse<T, S>(list: T[], separator: S): (T | S)[] {
  if (list.length === 0) return list;
  const out: (T | S)[] = [list[0]];
  for (let i = 1; i < list.length; i++) out.push(separator, list[i]);
  return out;
}

/**
 * The list cut into consecutive pieces of `size` (the last one shorter). A size below 1 cannot cut
 * anything, so the list comes back whole as a single piece.
 */
export function splitEvery<T>(list: T[], size: number): T[][] {
  const step = Math.floor(size);
  if (!(step >= 1)) return list.length === 0 ? [] : [list.slice()];
  const pieces: T[][] = [];
  for (let i = 0; i < list.length; i += step) pieces.push(list.slice(i, i + step));
  return pieces;
}

export const emptyPlaceholder = 'empty_placeholder';

/** A list of five or more comes back as itself; a shorter one is copied and padded to five. */
export function fillUntil<T>(list: T[]): (T | typeof emptyPlaceholder)[] {
  if (list.length >= 5) return list;
  const out: (T | typeof emptyPlaceholder)[] = list.slice();
  while (out.length < 5) out.push(emptyPlaceholder);
  return out;
}

export function mapIndexed<T, R>(list: readonly T[], f: (index: number, element: T) => R): R[] {
  return list.map((element, index) => f(index, element));
}
