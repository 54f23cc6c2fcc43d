// Server records (orders, lines, addresses, nodes, ...) are read by key as the shop sends them; a
// precise type for each would restate the server, so they stay loose maps.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export type JsonMap = Record<string, any>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text, or a number written out; '' for anything else, so that a missing value shows as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The text a form or record holds under `key`; '' when it holds none. */
export function textAt(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/** A JSON number (or integral text) as an integer; null when it is neither. */
export function toInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return null;
}
