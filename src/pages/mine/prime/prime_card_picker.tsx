import { useState } from 'react';
import { Button, Popup } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useAppContext } from '../../../common/app_context';
import { textOf, type JsonMap } from '../../../common/json';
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
  const selected = chosen === '' ? defaultCardId(cards) : chosen;
  return (
    <Popup visible onMaskClick={close} bodyClassName={styles.sheet}>
      <div className={styles.sheetHead}>
        <button type="button" onClick={close}>
          {l10n.cancel}
        </button>
        <strong>{l10n.primeSelectPaymentCard}</strong>
        <button type="button" onClick={() => onOk(selected)}>
          {l10n.ok}
        </button>
      </div>
      <div className={styles.cardRows} role="radiogroup" aria-label={l10n.primeSelectPaymentCard}>
        {cards.map((card, index) => {
          const id = textOf(card.id);
          return (
            <button
              key={`${index}:${id}`}
              type="button"
              role="radio"
              aria-checked={id === selected && id !== ''}
              className={styles.cardRow}
              onClick={() => setChosen(id)}
            >
              <span className={styles.brand}>{textOf(card.brand)}</span>
              <span className={styles.number}>{`**** **** **** ${textOf(card.last4)}`}</span>
              {id === selected && id !== '' && <CheckOutline className={styles.check} />}
            </button>
          );
        })}
      </div>
      <div className={styles.newCard}>
        <Button block fill="outline" onClick={onNewCard}>
          {l10n.payWithNewCard}
        </Button>
      </div>
    </Popup>
  );
}
