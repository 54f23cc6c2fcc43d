// The delivery address as every page reads it: its one-line form, its contact lines, the delivery
// location made from it, its path on the shop and the look-up that completes typed text to places.
import type { AppContext } from './app_context';
import { Global } from './global';
import { isMap, textOf, type JsonMap } from './json';
import { RestApi } from './rest_api';

/** Suggestions are asked for from this many typed characters on, once typing pauses this long. */
export const suggestionMinLength = 5;
export const suggestionPauseMs = 300;

/** "unit door street, city, state, zipcode": how every page shows an address. */
export function oneLineAddress(address: JsonMap): string {
  return Global.joinAddress(address);
}

/**
 * "name +code-mobile", the title of a saved address in the choosers. The dialling code may be stored
 * with its "+" or without it; it shows with exactly one.
 */
export function chooserContactLine(address: JsonMap): string {
  const code = textOf(address.country_code).replace(/^\+/, '');
  return `${textOf(address.name)} +${code}-${textOf(address.mobile)}`;
}

/** "name code-mobile": the address book's title, code as stored, which the book follows with " *" for the default address. */
export function bookContactLine(address: JsonMap): string {
  return `${textOf(address.name)} ${textOf(address.country_code)}-${textOf(address.mobile)}`;
}

/** The delivery location made from a saved address; its delivery area goes with it. */
export function locationOfAddress(address: JsonMap): JsonMap {
  return {
    id: address.id,
    full_address: oneLineAddress(address),
    latitude: address.latitude,
    longitude: address.longitude,
    zip: address.zipcode,
    area_id: address.area_id ?? null,
  };
}

/** A saved address's id as it goes into a path: a whole number above 0, else null. */
export function addressId(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** "addresses/{id}" for a saved address's id; null for anything that is not one. */
export function addressPath(id: unknown): string | null {
  const checked = addressId(id);
  return checked === null ? null : `addresses/${checked}`;
}

/** A latitude or longitude as it stands in its map, for a query. */
export const coordinate = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value) : '');

/** The places the text completes to near the delivery location; none for a short text or a failed look-up. */
export async function addressSuggestions(context: AppContext, text: string): Promise<JsonMap[]> {
  if ([...text].length < suggestionMinLength) return [];
  const location = Global.userLocation;
  const reply = await new RestApi(context).get(
    `addresses/autocomplete?keyword=${encodeURIComponent(text)}&latitude=${encodeURIComponent(coordinate(location.latitude))}` +
      `&longitude=${encodeURIComponent(coordinate(location.longitude))}`,
  );
  if (reply.status !== 'ok' || !Array.isArray(reply.data)) return [];
  return (reply.data as unknown[]).filter(isMap);
}

/**
 * Asks for suggestions once typing pauses, and hands on only the answer to the latest text: an answer
 * that arrives after newer typing (or after `cancel`) is dropped.
 */
export class SuggestionQuery {
  private pause: ReturnType<typeof setTimeout> | null = null;
  private asked = 0;

  constructor(
    private readonly look: (text: string) => Promise<JsonMap[]>,
    private readonly show: (suggestions: JsonMap[], text: string) => void,
    private readonly fail: (error: unknown) => void,
  ) {}

  /** The text changed: its suggestions are asked for after the pause. */
  changed(text: string): void {
    this.cancelPause();
    this.pause = setTimeout(() => {
      this.pause = null;
      this.ask(text).catch(this.fail);
    }, suggestionPauseMs);
  }

  /** Asks at once; only the latest request's answer is shown. */
  async ask(text: string): Promise<void> {
    const asked = ++this.asked;
    const suggestions = await this.look(text);
    if (asked === this.asked) this.show(suggestions, text);
  }

  /** Drops the pending pause and any answer still coming. */
  cancel(): void {
    this.cancelPause();
    this.asked++;
  }

  private cancelPause(): void {
    if (this.pause !== null) clearTimeout(this.pause);
    this.pause = null;
  }
}
