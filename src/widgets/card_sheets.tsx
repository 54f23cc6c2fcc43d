// Saved-card views shared by the saved-cards page, the order's card payment and the membership page:
// a card row, the add-card sheet with the processor's card form, and the saved-card picker.
import { useState, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useAppContext, type AppContext } from '../common/app_context';
import { cardBrand, defaultCard, maskedCardNumber, type SavedCard } from '../models/saved_card';
import { showOverlay } from '../routes/navigator';
import type { CardFormEditController } from '../platform/stripe';
import { CardFormField } from '../platform/stripe_card_form';
import { CreditIcon } from './credit_icon';
import styles from './card_sheets.module.css';

/** The brand icon, "**** **** **** " and the last four digits; a check mark when selected. */
export function CardRow({ card, selected = false, onTap }: { card: SavedCard; selected?: boolean; onTap?: () => void }) {
  const content = (
    <>
      <CreditIcon brand={cardBrand(card)} />
      <span className={styles.number}>{maskedCardNumber(card)}</span>
      {selected && <CheckOutline className={styles.check} aria-label="selected" />}
    </>
  );
  return onTap === undefined ? (
    <div className={styles.row}>{content}</div>
  ) : (
    <button type="button" className={styles.row} aria-pressed={selected} onClick={onTap}>
      {content}
    </button>
  );
}

interface SheetProps {
  title: string;
  okText: string;
  onOk: () => void;
  close: () => void;
  children: ReactNode;
}

/** A bottom sheet whose header holds "Cancel", the bold title and the confirming button. */
export function ChoiceSheet({ title, okText, onOk, close, children }: SheetProps) {
  const { l10n } = useAppContext();
  return (
    <Popup visible onMaskClick={close} getContainer={null} bodyClassName={styles.sheet}>
      <div className={styles.header}>
        <button type="button" className={styles.cancel} onClick={close}>
          {l10n.cancel}
        </button>
        <span className={styles.title}>{title}</span>
        <button type="button" className={styles.ok} onClick={onOk}>
          {okText}
        </button>
      </div>
      {children}
    </Popup>
  );
}

/** Opens the add-card sheet; "Add" runs `onAdd`, which closes it through the returned handle when done. */
export function openAddCardSheet(ctx: AppContext, controller: CardFormEditController, onAdd: () => void): { closed: Promise<void>; close: () => void } {
  let closeSheet: () => void = () => {};
  const closed = showOverlay<void>(ctx, (close) => {
    closeSheet = () => close();
    return (
      <ChoiceSheet title={ctx.l10n.selectAPaymentCard} okText={ctx.l10n.add} onOk={onAdd} close={() => close()}>
        <div className={styles.form}>
          <CardFormField controller={controller} enablePostalCode countryCode="CA" style={{ textColor: '#333333', placeholderColor: '#BBBBBB' }} />
        </div>
      </ChoiceSheet>
    );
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
    <ChoiceSheet title={l10n.selectAPaymentCard} okText={l10n.ok} close={close} onOk={() => selected !== null && onPay(selected)}>
      <div className={styles.list}>
        {cards.map((card, index) => (
          <CardRow key={`${String(card.id)}-${index}`} card={card} selected={card === selected} onTap={() => setChosen(card)} />
        ))}
      </div>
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
    </ChoiceSheet>
  );
}

/** Opens the saved-card picker; resolves when it is closed. */
export function openCardPicker(ctx: AppContext, options: CardPickerOptions): Promise<void> {
  return showOverlay<void>(ctx, (close) => <CardPicker {...options} close={() => close()} />).then(() => undefined);
}
