// A card the shop saved with the card processor, as GET "stripe/cards" lists it: {"id", "brand",
// "last4", "is_default"}, read by key. The app never holds a card number.
import type { AppContext } from '../common/app_context';
import { isMap, textOf, type JsonMap } from '../common/json';
import { RestApi, type Envelope } from '../common/rest_api';

export type SavedCard = JsonMap;

/** The brand in the processor's lower case; absent reads as ''. */
export function cardBrand(card: SavedCard): string {
  return typeof card.brand === 'string' ? card.brand : '';
}

/** How a card is shown everywhere, after its brand icon. */
export function maskedCardNumber(card: SavedCard): string {
  return `**** **** **** ${textOf(card.last4)}`;
}

/** The first default card of the list, or null. */
export function defaultCard(cards: readonly SavedCard[]): SavedCard | null {
  return cards.find((card) => card.is_default === true) ?? null;
}

/** The cards of an answer's "data"; anything that is not a card map is left out. */
export function cardsOf(data: unknown): SavedCard[] {
  return Array.isArray(data) ? data.filter((item): item is SavedCard => isMap(item)) : [];
}

/**
 * The path of one card or payment method, or null when the id is not of the processor's form (letters,
 * digits and underscores), which keeps anything else out of the request path.
 */
export function cardPath(prefix: string, id: unknown): string | null {
  return typeof id === 'string' && /^[A-Za-z0-9_]{1,255}$/.test(id) ? `${prefix}${encodeURIComponent(id)}` : null;
}

const refused = async (): Promise<Envelope> => ({ status: '' });

/** The REST resource of saved cards. */
export const savedCards = {
  list: (ctx: AppContext): Promise<Envelope<unknown>> => new RestApi(ctx).get<unknown>('stripe/cards'),
  /** Saves a payment method the processor has just made. */
  save: (ctx: AppContext, paymentMethodId: string): Promise<Envelope> => {
    const path = cardPath('stripe/cards/', paymentMethodId);
    return path === null ? refused() : new RestApi(ctx).put(path);
  },
  remove: (ctx: AppContext, card: SavedCard): Promise<Envelope> => {
    const path = cardPath('stripe/cards/', card.id);
    return path === null ? refused() : new RestApi(ctx).delete(path);
  },
};
