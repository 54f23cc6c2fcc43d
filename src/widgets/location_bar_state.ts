import type { AppContext } from '../common/app_context';
import { isMap, type JsonMap } from '../common/json';
import { logger } from '../common/logger';
import { ViewState } from '../common/page_state';
import { RestApi } from '../common/rest_api';
import { addressSuggestions, coordinate, locationOfAddress, SuggestionQuery, suggestionMinLength } from '../common/address_record';
import { onAppResumed } from '../platform/app_resume';
import { closeKeyboard } from '../routes/navigator';
import { Ding } from './ding';

export { locationOfAddress, suggestionMinLength, suggestionPauseMs } from '../common/address_record';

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
  /** The suggestion the arrow keys point at, which Enter takes; -1 for none. */
  active = -1;
  loading = false;
  private readonly query = new SuggestionQuery(
    (text) => this.autoComplete(text),
    (suggestions, text) => {
      if (!this.mounted) return;
      this.setState(() => {
        this.suggestions = suggestions;
        this.suggesting = [...text].length >= suggestionMinLength;
        this.active = -1;
      });
    },
    (error) => logger.error('Address suggestions failed', error),
  );

  // The field follows the location when it changes and when the bar is drawn anew from outside (its
  // page shown again, the app back in front, another customer), never on the redraws of typing, so that
  // what the customer is typing stays until then.
  private readonly onLocation = () => this.showLocation();
  private userId: number;
  private readonly onUser = () => {
    if (this.context.user.userId === this.userId) return;
    this.userId = this.context.user.userId;
    this.showLocation();
  };
  private stopResumed: (() => void) | null = null;

  constructor(context: AppContext, widget: object) {
    super(context, widget);
    this.text = context.location.fullAddress;
    this.userId = context.user.userId;
  }

  override initState(): void {
    this.context.location.addListener(this.onLocation);
    this.context.user.addListener(this.onUser);
    this.stopResumed = onAppResumed(() => this.showLocation());
  }

  override dispose(): void {
    this.context.location.removeListener(this.onLocation);
    this.context.user.removeListener(this.onUser);
    this.stopResumed?.();
    this.query.cancel();
  }

  /** The field shows the delivery location again; text typed and never applied goes. */
  showLocation(): void {
    this.setState(() => {
      this.text = this.context.location.fullAddress;
      this.closeSuggestions();
    });
  }

  /** The customer typed: suggestions for the text are asked for once typing pauses. */
  onChanged(text: string): void {
    this.setState(() => {
      this.text = text;
    });
    this.query.changed(text);
  }

  /** The places the text completes to; none for a short text or a failed look-up. */
  autoComplete(text: string): Promise<JsonMap[]> {
    return addressSuggestions(this.context, text);
  }

  suggest(text: string): Promise<void> {
    return this.query.ask(text);
  }

  /**
   * A key in the field while its suggestions are open: the arrows move round them, Enter takes the one
   * pointed at, Escape closes them. False for a key the list does not take.
   */
  pressKey(key: string, fail: (error: unknown) => void): boolean {
    if (!this.suggesting) return false;
    if (key === 'Escape') {
      this.setState(() => this.closeSuggestions());
      return true;
    }
    const count = this.suggestions.length;
    if (count === 0) return false;
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      const next = key === 'ArrowDown' ? (this.active + 1) % count : this.active <= 0 ? count - 1 : this.active - 1;
      this.setState(() => (this.active = next));
      return true;
    }
    const taken = this.suggestions[this.active];
    if (key !== 'Enter' || taken === undefined) return false;
    // The focus stays in the field, where the keys are.
    this.setLocation(taken, false).catch(fail);
    return true;
  }

  /** Makes a suggestion the delivery location once the shop has placed it; a refusal changes nothing. */
  async setLocation(suggestion: JsonMap, closingKeyboard = true): Promise<void> {
    this.query.cancel();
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
    if (this.mounted && closingKeyboard) closeKeyboard();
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
    this.query.cancel();
    this.suggesting = false;
    this.suggestions = [];
    this.active = -1;
  }
}
