// Saved-card views shared by the saved-cards page, the order's card payment and the membership page:
// a card row, the add-card sheet with the processor's card form, and the saved-card picker.
import { useId, useState } from 'react';
import { useAppContext, type AppContext } from '../common/app_context';
import { cardBrand, defaultCard, maskedCardNumber, type SavedCard } from '../models/saved_card';
import { showOverlay } from '../routes/navigator';
import type { CardFormEditController } from '../platform/stripe';
import { CardFormField } from '../platform/stripe_card_form';
import { ChoiceRow, ChoiceSheet } from './choice_sheet';
import { CreditIcon } from './credit_icon';
import { Form } from './form';
import styles from './card_sheets.module.css';

/** A saved card as every list shows it: the brand icon, "**** **** **** " and the last four digits. */
export function CardRow({ card }: { card: SavedCard }) {
  return (
    <div className={styles.row}>
      <CreditIcon brand={cardBrand(card)} />
      <span className={styles.number}>{maskedCardNumber(card)}</span>
    </div>
  );
}

function AddCardSheet({ controller, onAdd, close }: { controller: CardFormEditController; onAdd: () => Promise<void>; close: () => void }) {
  const { l10n } = useAppContext();
  const formId = useId();
  return (
    <ChoiceSheet title={l10n.selectAPaymentCard} okText={l10n.add} form={formId} close={close} list={false}>
      <Form id={formId} className={styles.form} onSubmit={onAdd}>
        <CardFormField controller={controller} enablePostalCode countryCode="CA" style={{ textColor: '#333333', placeholderColor: '#BBBBBB' }} />
      </Form>
    </ChoiceSheet>
  );
}

/**
 * Opens the add-card sheet; "Add" (or Enter in the card form) runs `onAdd`, which closes it through
 * the returned handle when done. The form takes no other submission until it has finished.
 */
export function openAddCardSheet(ctx: AppContext, controller: CardFormEditController, onAdd: () => Promise<void>): { closed: Promise<void>; close: () => void } {
  let closeSheet: () => void = () => {};
  const closed = showOverlay<void>(ctx, (close) => {
    closeSheet = () => close();
    return <AddCardSheet controller={controller} onAdd={onAdd} close={() => close()} />;
  }).then(() => undefined);
  return { closed, close: () => closeSheet() };
}

export interface CardPickerOptions {
  cards: readonly SavedCard[];
  /** "OK" with the selected card; nothing happens while none is selected. */
  onPay: (card: SavedCard) => void;
  onNewCard: () => void;
}

export function CardPicker({ cards, onPay, onNewCard, close }: CardPickerOptions & { close: () => void }) {
  const { l10n } = useAppContext();
  const [chosen, setChosen] = useState<SavedCard | null>(null);
  // Until the customer taps a card the default one is selected.
  const selected = chosen ?? defaultCard(cards);
  return (
    <ChoiceSheet
      title={l10n.selectAPaymentCard}
      close={close}
      onOk={() => selected !== null && onPay(selected)}
      footer={
        <button
          type="button"
          className={styles.newCard}
          onClick={() => {
            close();
            onNewCard();
          }}
        >
          {l10n.payWithNewCard}
        </button>
      }
    >
      {cards.map((card, index) => (
        <ChoiceRow key={`${String(card.id)}-${index}`} chosen={card === selected} onTap={() => setChosen(card)}>
          <span className={styles.choice}>
            <CreditIcon brand={cardBrand(card)} />
            <span className={styles.number}>{maskedCardNumber(card)}</span>
          </span>
        </ChoiceRow>
      ))}
    </ChoiceSheet>
  );
}

/** Opens the saved-card picker; resolves when it is closed. */
export function openCardPicker(ctx: AppContext, options: CardPickerOptions): Promise<void> {
  return showOverlay<void>(ctx, (close) => <CardPicker {...options} close={() => close()} />).then(() => undefined);
}
