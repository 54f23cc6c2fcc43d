/*
 * Serves a member's saved cards and, beside them, the simulated processor that makes and charges
 * them. All routes share one processor built on the shop's store. A card passes through two steps:
 * the payment_methods post makes it and returns its id, and a PUT with that id attaches it to the
 * acting customer. The member routes answer refusals with 404 or 422, the processor's own side
 * with 402.
 */
import { actingCustomer, ApiError, ok, type ApiCall, type ShopApi } from '../api';
import { cardProcessor, processorId, ProcessorError } from '../card_processor';
import { testCards, type TestCardName } from '../fixtures/cards';
import type { JsonMap } from '../store';

function cardIdParam(call: ApiCall): string {
  const id = call.params.id ?? '';
  // A malformed id gets the same 404 as an unknown card and never reaches the processor.
  if (!processorId.test(id)) throw new ApiError(404, 'Card not found.');
  return id;
}

/** A /dev/members "cards" option: names of test cards, or {"card", "default"}; absent keeps the starting three. */
function cardsOption(value: unknown): { card: TestCardName; isDefault: boolean }[] | null {
  // An empty array is not null: it goes on to setCards as an empty list, while null skips that
  // call.
  if (!Array.isArray(value)) return null;
  return value.map((item: unknown) => {
    // Only a literal true marks the default: {"default": 1} gives isDefault false, as does a bare
    // name.
    const { card, isDefault } =
      typeof item === 'string' ? { card: item, isDefault: false } : { card: (item as JsonMap).card, isDefault: (item as JsonMap).default === true };
    if (typeof card !== 'string' || !(card in testCards)) throw new Error(`Unknown test card ${String(card)}`);
    return { card: card as TestCardName, isDefault };
  });
}

export function register(api: ShopApi): void {
  const { store, app } = api;
  const processor = cardProcessor(store);

  api.route('GET', 'stripe/cards', (call) => ok(processor.cardsOf(actingCustomer(call, store))), { member: true });

  // Saves a card the processor has just made from the customer's entry.
  api.route(
    'PUT',
    'stripe/cards/:id',
    (call) => {
      const customer = actingCustomer(call, store);
      const outcome = processor.attach(customer.id, cardIdParam(call));
      if (outcome === 'unknown') throw new ApiError(404, 'Card not found.');
      if (outcome === 'already') throw new ApiError(422, 'This card has already been saved.');
      return ok(processor.cardsOf(customer));
    },
    { member: true },
  );

  api.route(
    'DELETE',
    'stripe/cards/:id',
    (call) => {
      const customer = actingCustomer(call, store);
      if (!processor.detach(customer, cardIdParam(call))) throw new ApiError(404, 'Card not found.');
      // The answer is an empty list whatever cards remain, unlike the PUT, which returns the
      // customer's cards.
      return ok([]);
    },
    { member: true },
  );

  store.memberSeeders.push((customer, body) => {
    const cards = cardsOption(body.cards);
    if (cards !== null) processor.setCards(customer.id, cards);
  });

  // The processor's side, which the development card form and payment sheet talk to: card details
  // come here and nowhere else.
  app.post('/dev/stripe/payment_methods', async (request, reply) => {
    const body = (request.body ?? {}) as JsonMap;
    // A missing or non-text field becomes '', so the processor judges the entry instead of this
    // route failing on its type.
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
    try {
      const method = processor.makeMethod({
        number: text('number'), expiry: text('expiry'), cvc: text('cvc'), postalCode: text('postal_code'), country: text('country'),
      });
      return { id: method.id, brand: method.brand, last4: method.last4 };
    } catch (error) {
      // Only the processor's own refusals become a 402; other errors are rethrown to Fastify's
      // error handling.
      if (error instanceof ProcessorError) return reply.code(402).send({ error: { message: error.message } });
      throw error;
    }
  });

  app.post('/dev/stripe/charge', async (request, reply) => {
    const body = (request.body ?? {}) as JsonMap;
    try {
      const intent = processor.charge(typeof body.client_secret === 'string' ? body.client_secret : '');
      return { id: intent.id, status: intent.status };
    } catch (error) {
      if (error instanceof ProcessorError) return reply.code(402).send({ error: { message: error.message } });
      throw error;
    }
  });
}
