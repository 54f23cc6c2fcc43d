/*
 * Lists the saved cards as swipeable rows, with an add button in the app bar. Cards and actions
 * come from PaymentsState: the page itself holds only the ref that keeps keyboard focus in the
 * list when a row disappears. Each row is named by brand and masked number, so that rows can be
 * told apart without seeing them.
 */
import AddOutline from 'antd-mobile-icons/es/AddOutline';
import DeleteOutline from 'antd-mobile-icons/es/DeleteOutline';
import { useAppContext } from '../../../common/app_context';
import { useViewState } from '../../../common/page_state';
import { AppBar, AppBarIconButton, PageScaffold } from '../../../widgets/app_bar';
import { CardRow } from '../../../widgets/card_sheets';
import { SwipeRow } from '../../../widgets/swipe_row';
import { nearestRow, useKeptFocus } from '../../../focus/kept_focus';
import { cardBrand, maskedCardNumber } from '../../../models/saved_card';
import { PaymentsState } from './payments_state';
import styles from './payments_page.module.css';

export function PaymentsPage() {
  const { l10n } = useAppContext();
  const state = useViewState((context, widget) => new PaymentsState(context, widget), {});
  // A card removed takes the focus to the next one, else the one before.
  const rows = useKeptFocus(nearestRow);
  // The row key joins id and index, which keeps keys distinct even if an id repeats. It also means
  // that removing the first of two cards changes the second's key from "b-1" to "b-0", so React
  // mounts that row anew.
  return (
    <PageScaffold
      background="#f6f6f6"
      appBar={
        <AppBar
          title={<span className={styles.title}>{l10n.paymentCardManagement}</span>}
          actions={
            <AppBarIconButton label={l10n.add} onClick={() => state.createCard()}>
              <AddOutline />
            </AppBarIconButton>
          }
        />
      }
    >
      <div ref={rows} className={styles.list}>
        {state.cards.map((card, index) => (
          <SwipeRow
            key={`${String(card.id)}-${index}`}
            name={`${cardBrand(card)} ${maskedCardNumber(card)}`}
            className={styles.swipe}
            rightActions={[
              {
                key: 'remove',
                color: 'danger',
                text: (
                  <span className={styles.remove}>
                    <DeleteOutline /> {l10n.removeCard}
                  </span>
                ),
                // This only opens the question; the card goes once "OK" there has run deleteCard.
                onClick: () => state.removeCard(card),
              },
            ]}
          >
            <CardRow card={card} />
          </SwipeRow>
        ))}
      </div>
    </PageScaffold>
  );
}
