import { Global } from '../../../common/global';
import { primeTextsLang } from '../../../gen_l10n/texts_fixed_language';
import { isMap, textOf, type JsonMap } from '../../../common/json';
import { logger } from '../../../common/logger';
import { ViewState } from '../../../common/page_state';
import { RestApi } from '../../../common/rest_api';
import { N } from '../../../routes/n';
import { showOverlay } from '../../../routes/navigator';
import { Ding } from '../../../widgets/ding';
import { cardsOf, savedCards } from '../../../models/saved_card';
import { applyCustomerRecord, currentSession, type SessionMark } from '../customer_refresh';

export type PrimeButton = { kind: 'start' | 'resume'; filled: boolean } | { kind: 'cancel'; filled: false };

/** The one button of the page: start, resume (orange unless days are left) or cancel. */
export function primeButton(info: JsonMap, vipLeft: number | null): PrimeButton {
  if (info.status === 'active') return { kind: 'cancel', filled: false };
  return { kind: Object.keys(info).length === 0 ? 'start' : 'resume', filled: (vipLeft ?? 0) <= 0 };
}

/** The prime membership: subscribe with a saved card, resume, or cancel; the shop charges. */
export class PrimeInfoState extends ViewState<object> {
  /** Loading the subscription and cancelling it. */
  busy = false;
  /** From "OK" in the card picker until the shop answers: one charge for a double tap. */
  paying = false;
  info: JsonMap = {};
  cards: JsonMap[] = [];

  override initState(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    Ding.loading();
    try {
      const reply = await new RestApi(this.context).get('prime_subscriptions/info');
      if (reply.status === 'ok' && isMap(reply.data)) this.info = reply.data;
      else logger.error('The subscription could not be loaded', reply.code);
    } finally {
      // Also when the page has closed meanwhile: the overlay would stay over the next one.
      Ding.hide();
      this.busy = false;
      this.setState();
    }
  }

  async goToPay(): Promise<void> {
    const { context } = this;
    if (Global.user.isVip) {
      Ding.show(context, context.l10n.primeNotExpired, { lang: primeTextsLang });
      return;
    }
    if (this.paying) return;
    this.paying = true;
    Ding.loading();
    try {
      const reply = await savedCards.list(context);
      if (reply.status === 'ok') this.cards = cardsOf(reply.data);
    } finally {
      this.paying = false;
      Ding.hide();
    }
    if (!this.mounted) return;
    if (this.cards.length === 0) this.newCardToPay();
    else await this.showCards();
  }

  /** No saved card: "OK" opens the cards page over the alert, which is still there on return. */
  newCardToPay(): void {
    const { context } = this;
    Ding.show(context, context.l10n.primeAddPaymentFirst, {
      lang: primeTextsLang,
      showCancel: true,
      onPressed: () => {
        N.goTo(context, '/payments').catch((error: unknown) => logger.error('The cards page could not be opened', error));
      },
    });
  }

  async showCards(): Promise<void> {
    const { context } = this;
    // A view: loaded when the picker first opens, so that the state runs without the component kit.
    const { CardPicker } = await import('../../../widgets/card_sheets');
    void showOverlay(context, (close) => (
      <CardPicker
        cards={this.cards}
        close={() => close()}
        onNewCard={() => {
          N.goTo(context, '/payments').catch((error: unknown) => logger.error('The cards page could not be opened', error));
        }}
        onPay={(card) => void this.useCardToPay(textOf(card.id), () => close())}
      />
    ));
  }

  useCardToPay(cardId: string, closeSheet: () => void): Promise<void> {
    return this._confirmCardPayment(cardId, closeSheet);
  }

  async _confirmCardPayment(cardId: string, closeSheet: () => void): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    Ding.loading();
    const asked = currentSession(this.context);
    let reply;
    try {
      reply = await new RestApi(this.context).post('prime_subscriptions', { pm_id: cardId });
    } finally {
      this.paying = false;
      Ding.hide();
    }
    if (reply.status !== 'ok') {
      logger.error('The subscription was refused', reply.code);
      return;
    }
    this.updateUserInfo(reply.data, asked);
    if (!this.mounted) return;
    closeSheet();
    this.context.flush(this.context.l10n.paymentSuccessful);
  }

  /** The refreshed customer from the shop's answer, then the subscription again. */
  updateUserInfo(record: unknown, asked: SessionMark): void {
    applyCustomerRecord(this.context, record, asked);
    void this.getData();
  }

  cancelSubscription(): void {
    const { context } = this;
    Ding.show(context, context.l10n.primeCancelQuestion, {
      lang: primeTextsLang,
      showCancel: true,
      onPressed: () => void this.confirmCancel(),
    });
  }

  private async confirmCancel(): Promise<void> {
    if (this.busy) return;
    const { context } = this;
    const asked = currentSession(context);
    Ding.loading();
    this.busy = true;
    let reply;
    try {
      reply = await new RestApi(context).delete('prime_subscriptions/info');
    } finally {
      this.busy = false;
      Ding.hide();
    }
    if (reply.status !== 'ok') {
      logger.error('The subscription could not be cancelled', reply.code);
      return;
    }
    this.updateUserInfo(reply.data, asked);
    if (!this.mounted) return;
    // The question is the top entry.
    N.goBack(context);
    context.flush(context.l10n.operationSuccessful);
  }
}
