import type { AppContext } from '../common/app_context';
import { Global } from '../common/global';
import { isMap, type JsonMap } from '../common/json';
import { logger } from '../common/logger';
import { ViewState } from '../common/page_state';
import { RestApi } from '../common/rest_api';
import { closeKeyboard } from '../routes/navigator';
import { Ding } from './ding';

/** Suggestions are asked for from this many typed characters on, once typing pauses this long. */
export const suggestionMinLength = 5;
export const suggestionPauseMs = 300;

const coordinate = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value) : '');

/** The delivery location made from a saved address. */
export function locationOfAddress(address: JsonMap): JsonMap {
  return {
    id: address.id,
    full_address: Global.joinAddress(address),
    latitude: address.latitude,
    longitude: address.longitude,
    zip: address.zipcode,
    area_id: address.area_id ?? null,
  };
}

/**
 * The delivery-location bar: mirrors the delivery location in its field, completes typed text to
 * places and makes a place, or one of a member's saved addresses, the delivery location.
 */
export class LocationBarState extends ViewState<object> {
  /** What the field shows: the location's address, or what the customer is typing. */
  text = '';
  suggestions: JsonMap[] = [];
  /** The suggestion list is open (with "No items found!" when it is empty). */
  suggesting = false;
  loading = false;
  private pause: ReturnType<typeof setTimeout> | null = null;
  // Each look-up's number: an answer to older text than the latest is dropped.
  private asked = 0;

  // The field follows the location only when the location changes, never on a mere redraw, so that
  // what the customer is typing stays.
  private readonly onLocation = () =>
    this.setState(() => {
      this.text = this.context.location.fullAddress;
      this.closeSuggestions();
    });

  constructor(context: AppContext, widget: object) {
    super(context, widget);
    this.text = context.location.fullAddress;
  }

  override initState(): void {
    this.context.location.addListener(this.onLocation);
  }

  override dispose(): void {
    this.context.location.removeListener(this.onLocation);
    this.cancelPause();
  }

  /** The customer typed: suggestions for the text are asked for once typing pauses. */
  onChanged(text: string): void {
    this.setState(() => {
      this.text = text;
    });
    this.cancelPause();
    this.pause = setTimeout(() => {
      this.pause = null;
      this.suggest(text).catch((error: unknown) => logger.error('Address suggestions failed', error));
    }, suggestionPauseMs);
  }

  /** The places the text completes to; none for a short text or a failed look-up. */
  async autoComplete(text: string): Promise<JsonMap[]> {
    if ([...text].length < suggestionMinLength) return [];
    const location = Global.userLocation;
    const reply = await new RestApi(this.context).get(
      `addresses/autocomplete?keyword=${encodeURIComponent(text)}&latitude=${encodeURIComponent(coordinate(location.latitude))}` +
        `&longitude=${encodeURIComponent(coordinate(location.longitude))}`,
    );
    if (reply.status !== 'ok' || !Array.isArray(reply.data)) return [];
    return (reply.data as unknown[]).filter(isMap);
  }

  async suggest(text: string): Promise<void> {
    const asked = ++this.asked;
    const suggestions = await this.autoComplete(text);
    if (asked !== this.asked || !this.mounted) return;
    this.setState(() => {
      this.suggestions = suggestions;
      this.suggesting = [...text].length >= suggestionMinLength;
    });
  }

  /** Makes a suggestion the delivery location once the shop has placed it; a refusal changes nothing. */
  async setLocation(suggestion: JsonMap): Promise<void> {
    this.asked++;
    const reply = await new RestApi(this.context).get(
      `addresses/current?latitude=${encodeURIComponent(coordinate(suggestion.latitude))}` +
        `&longitude=${encodeURIComponent(coordinate(suggestion.longitude))}`,
    );
    if (reply.status !== 'ok' || !isMap(reply.data)) return;
    const place = reply.data;
    this.text = typeof suggestion.full_address === 'string' ? suggestion.full_address : '';
    this.context.location.location = {
      id: place.id,
      full_address: suggestion.full_address,
      latitude: suggestion.latitude,
      longitude: suggestion.longitude,
      zip: place.zip,
      area_id: place.area_id,
    };
    if (this.mounted) closeKeyboard();
  }

  /** Fetches the member's saved addresses and opens the chooser with them (none when that fails). */
  async selectAddress(open: (addresses: JsonMap[]) => void): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    Ding.loading();
    try {
      const reply = await new RestApi(this.context).get('addresses');
      let addresses: JsonMap[] = [];
      if (reply.status === 'ok' && Array.isArray(reply.data)) addresses = (reply.data as unknown[]).filter(isMap);
      else logger.error('The saved addresses could not be loaded', reply.code);
      if (this.mounted) open(addresses);
    } finally {
      this.loading = false;
      Ding.hide();
    }
  }

  /** Makes a saved address the delivery location. */
  useAddress(address: JsonMap): void {
    const location = locationOfAddress(address);
    address.full_address = location.full_address;
    this.text = location.full_address;
    this.context.location.location = location;
  }

  closeSuggestions(): void {
    this.cancelPause();
    this.asked++;
    this.suggesting = false;
    this.suggestions = [];
  }

  private cancelPause(): void {
    if (this.pause !== null) clearTimeout(this.pause);
    this.pause = null;
  }
}
