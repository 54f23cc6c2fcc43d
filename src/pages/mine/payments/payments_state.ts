/*
 * Keeps the list of saved cards and runs the three requests that touch it: load, add and remove.
 * Each request returns early if busy is set, and clears it in a finally block so that a failure
 * cannot lock the page. The card form's controller lives here and not in the sheet, so
 * submitNewCard can read its details and dispose can release it.
 */
import { logger } from '../../../common/logger';
import { ViewState } from '../../../common/page_state';
import { cardsOf, savedCards, type SavedCard } from '../../../models/saved_card';
import { N } from '../../../routes/n';
import { CardFormEditController, stripe, StripeException } from '../../../platform/stripe';
import { Ding } from '../../../widgets/ding';
import { openAddCardSheet } from '../../../widgets/card_sheets';

/** The customer's saved cards: listing, adding through the processor's card form, removing. */
export class PaymentsState extends ViewState {
  /** One flag for loading, adding and removing, so they never overlap. */
  busy = false;
  cards: SavedCard[] = [];
  readonly controller = new CardFormEditController();
  private sheet: { close: () => void } | null = null;
  /**
   * An arrow field, so that addListener and removeListener receive the same function; a fresh
   * closure in dispose would remove nothing.
   */
  private readonly redraw = () => this.setState();

  override initState(): void {
    this.controller.addListener(this.redraw);
    this.getData().catch((error: unknown) => logger.error('Saved cards could not be loaded', error));
  }

  override dispose(): void {
    this.controller.removeListener(this.redraw);
    this.controller.dispose();
  }

  async getData(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    Ding.loading();
    try {
      const envelope = await savedCards.list(this.context);
      // Any other status leaves the previous cards in place.
      if (envelope.status === 'ok') this.cards = cardsOf(envelope.data);
    } finally {
      this.busy = false;
      // Also when the page has closed meanwhile: the overlay would stay over the next one.
      Ding.hide();
    }
    if (!this.mounted) return;
    this.setState();
    // An empty list leads straight to the add sheet. A thrown error never gets this far, as it
    // leaves through the finally block.
    if (this.cards.length === 0) this.createCard();
  }

  /** The add-card sheet; one at a time. */
  createCard(): void {
    if (this.sheet !== null) return;
    const sheet = openAddCardSheet(this.context, this.controller, () =>
      this.submitNewCard().catch((error: unknown) => logger.error('The card could not be added', error)),
    );
    this.sheet = sheet;
    // The check matters when a new sheet opens before the old one reports closed, as after an add
    // whose reload finds no cards: the late report must not clear the newer sheet.
    void sheet.closed.then(() => {
      if (this.sheet === sheet) this.sheet = null;
    });
  }

  async submitNewCard(): Promise<void> {
    const { l10n } = this.context;
    // Tested before busy, so an incomplete form gets its message even during another request.
    if (!this.controller.details.complete) {
      this.context.flush(l10n.addFailedCheckCard);
      return;
    }
    if (this.busy) return;
    Ding.loading();
    this.busy = true;
    try {
      const method = await stripe.createPaymentMethod();
      const envelope = await savedCards.save(this.context, method.id);
      if (envelope.status === 'ok' && this.mounted) {
        this.sheet?.close();
        this.sheet = null;
        this.context.flush(l10n.operationSuccessful);
        // getData returns at once while busy is set, so the flag has to drop before the reload or
        // the new card would not appear.
        this.busy = false;
        await this.getData();
      }
    } catch (error) {
      if (error instanceof StripeException) {
        if (this.mounted) this.context.flush(`${l10n.errorPrefix}${error.error.localizedMessage}`);
      } else logger.warning('Adding a card failed', error);
    } finally {
      this.busy = false;
      Ding.hide();
    }
  }

  removeCard(card: SavedCard): void {
    Ding.show(this.context, this.context.l10n.deleteCardQuestion, {
      showCancel: true,
      onPressed: () => {
        this.deleteCard(card).catch((error: unknown) => logger.error('The card could not be removed', error));
      },
    });
  }

  /** "OK" of the removal question; ignored while busy, the question staying open. */
  async deleteCard(card: SavedCard): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    Ding.loading();
    try {
      const envelope = await savedCards.remove(this.context, card);
      if (envelope.status === 'ok') this.setState(() => (this.cards = this.cards.filter((c) => c.id !== card.id)));
    } catch (error) {
      logger.error('Removing a card failed', error);
    } finally {
      // The question closes after a refusal or an error too; only an "ok" takes the card off the
      // list.
      this.busy = false;
      Ding.hide();
      // A closed page took its question with it.
      if (this.mounted) N.goBack(this.context);
    }
  }
}
