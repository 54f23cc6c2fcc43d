/*
 * Lets the customer choose one of the saved cards or ask to pay with a new one. The choice stays
 * inside the picker until OK hands the selected id to onOk.
 */
import { useState } from 'react';
import { Button } from 'antd-mobile';
import { useAppContext } from '../../../common/app_context';
import { textOf, type JsonMap } from '../../../common/json';
import { ChoiceRow, ChoiceSheet } from '../../../widgets/choice_sheet';
import styles from './prime_info_page.module.css';

export interface PrimeCardPickerProps {
  cards: JsonMap[];
  close: () => void;
  onNewCard: () => void;
  onOk: (cardId: string) => void;
}

/** The card a picker starts with: the first default card, else none (""). */
export function defaultCardId(cards: JsonMap[]): string {
  const card = cards.find((c) => c.is_default === true);
  return typeof card?.id === 'string' ? card.id : '';
}

/** The saved cards to pay with, the default one chosen to begin with. */
export function PrimeCardPicker({ cards, close, onNewCard, onOk }: PrimeCardPickerProps) {
  const { l10n } = useAppContext();
  const [chosen, setChosen] = useState('');
  // An empty choice means no row has been tapped, so the default card applies, even if the cards
  // change later. With cards A and B, B the default, B is selected until A is tapped. Without a
  // default or a tap, onOk receives "".
  const selected = chosen === '' ? defaultCardId(cards) : chosen;
  return (
    <ChoiceSheet
      title={l10n.primeSelectPaymentCard}
      close={close}
      onOk={() => onOk(selected)}
      footer={
        <div className={styles.newCard}>
          <Button block fill="outline" onClick={onNewCard}>
            {l10n.payWithNewCard}
          </Button>
        </div>
      }
    >
      {cards.map((card, index) => {
        // A card without an id is never marked as chosen; otherwise it would match the empty
        // selection.
        const id = textOf(card.id);
        return (
          <ChoiceRow key={`${index}:${id}`} chosen={id !== '' && id === selected} onTap={() => setChosen(id)}>
            <span className={styles.card}>
              <span className={styles.brand}>{textOf(card.brand)}</span>
              {`**** **** **** ${textOf(card.last4)}`}
            </span>
          </ChoiceRow>
        );
      })}
    </ChoiceSheet>
  );
}
