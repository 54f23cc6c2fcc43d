// The card processor as the shop sees it: payment methods made from a card entry, the cards saved for
// each customer, and payment intents that are charged by their client secret. Card numbers stay here;
// the app only ever sees a payment method's id, brand and last four digits.
import { randomBytes } from 'node:crypto';
import { brandOf, entryProblem, type CardEntry } from '../src/platform/stripe_card_rules';
import { declinedNumbers, startingCards, testCards, type TestCardName } from './fixtures/cards';
import type { Customer, JsonMap, Store } from './store';

export interface PaymentMethod {
  id: string;
  brand: string | null;
  last4: string;
  declines: boolean;
  /** The customer it is saved for; null until a customer saves it. */
  owner: number | null;
}

export interface PaymentIntent {
  id: string;
  clientSecret: string;
  customerId: number;
  orderId: number;
  /** In cents. */
  amount: number;
  paymentMethodId: string;
  status: 'requires_confirmation' | 'succeeded' | 'declined';
  /** A card entered for this payment is saved once it is charged. */
  saveCard: boolean;
  /** The shop has marked the order paid for it. */
  applied: boolean;
}

/** A refusal in the processor's words. */
export class ProcessorError extends Error {}

/** Ids are the processor's form: a prefix, an underscore and letters or digits. */
export const processorId = /^(pm|pi)_[A-Za-z0-9]{8,64}$/;

const newId = (prefix: string) => `${prefix}_${randomBytes(12).toString('hex')}`;

export class CardProcessor {
  readonly methods = new Map<string, PaymentMethod>();
  readonly intents = new Map<string, PaymentIntent>();
  private readonly bySecret = new Map<string, PaymentIntent>();
  /** Each customer's saved cards (payment-method ids) in the order saved, and the default one. */
  private readonly saved = new Map<number, { ids: string[]; defaultId: string | null }>();

  makeMethod(entry: CardEntry, now = new Date()): PaymentMethod {
    const problem = entryProblem(entry, now);
    if (problem !== null) throw new ProcessorError(problem);
    const number = entry.number.replace(/\D/g, '');
    const method: PaymentMethod = {
      id: newId('pm'),
      brand: brandOf(number),
      last4: number.slice(-4),
      declines: declinedNumbers.has(number),
      owner: null,
    };
    this.methods.set(method.id, method);
    return method;
  }

  private savedOf(customerId: number) {
    if (!this.saved.has(customerId)) this.setCards(customerId, startingCards);
    return this.saved.get(customerId)!;
  }

  /** Replaces a customer's saved cards by new payment methods of the named test cards. */
  setCards(customerId: number, cards: { card: TestCardName; isDefault: boolean }[]): void {
    const saved = { ids: [] as string[], defaultId: null as string | null };
    this.saved.set(customerId, saved);
    for (const { card, isDefault } of cards) {
      const method = this.makeMethod({ number: testCards[card].number, expiry: '12/39', cvc: card === 'amex' ? '1234' : '123', postalCode: 'V6B 1A1', country: 'CA' });
      method.owner = customerId;
      saved.ids.push(method.id);
      if (isDefault) saved.defaultId = method.id;
    }
  }

  /** The customer's saved cards as the shop lists them. */
  cardsOf(customer: Customer): JsonMap[] {
    const saved = this.savedOf(customer.id);
    return saved.ids.map((id) => {
      const method = this.methods.get(id)!;
      return { id, ...(method.brand === null ? {} : { brand: method.brand }), last4: method.last4, is_default: id === saved.defaultId };
    });
  }

  isSavedBy(customer: Customer, id: string): boolean {
    return this.savedOf(customer.id).ids.includes(id);
  }

  /** Saves a payment method made by the processor and not yet saved; the first card becomes the default. */
  attach(customerId: number, id: string): 'saved' | 'unknown' | 'already' {
    const method = this.methods.get(id);
    if (method === undefined || (method.owner !== null && method.owner !== customerId)) return 'unknown';
    const saved = this.savedOf(customerId);
    if (method.owner === customerId || saved.ids.includes(id)) return 'already';
    method.owner = customerId;
    saved.ids.push(id);
    saved.defaultId ??= id;
    return 'saved';
  }

  detach(customer: Customer, id: string): boolean {
    const saved = this.savedOf(customer.id);
    const index = saved.ids.indexOf(id);
    if (index < 0) return false;
    saved.ids.splice(index, 1);
    if (saved.defaultId === id) saved.defaultId = null;
    return true;
  }

  createIntent(fields: Omit<PaymentIntent, 'id' | 'clientSecret' | 'status' | 'applied'>): PaymentIntent {
    const id = newId('pi');
    const intent: PaymentIntent = { ...fields, id, clientSecret: `${id}_secret_${randomBytes(12).toString('hex')}`, status: 'requires_confirmation', applied: false };
    this.intents.set(id, intent);
    this.bySecret.set(intent.clientSecret, intent);
    return intent;
  }

  /** Charges the intent of a client secret with its payment method, once. */
  charge(clientSecret: string): PaymentIntent {
    const intent = this.bySecret.get(clientSecret);
    if (intent === undefined) throw new ProcessorError('No such payment intent.');
    if (intent.status === 'succeeded') throw new ProcessorError('This payment has already been completed.');
    const method = this.methods.get(intent.paymentMethodId);
    if (method === undefined || method.declines) {
      intent.status = 'declined';
      throw new ProcessorError('Your card was declined.');
    }
    intent.status = 'succeeded';
    if (intent.saveCard && method.owner === null) this.attach(intent.customerId, method.id);
    return intent;
  }
}

export function cardProcessor(store: Store): CardProcessor {
  return store.part('cardProcessor', () => new CardProcessor());
}
