/*
 * Shows the saved addresses as rows that slide open, and passes each tap on to
 * `AddressListsState`, which loads, edits and removes. The page keeps one set of row handles: the
 * rows enter and leave it themselves, and a scroll of the list goes through it to close them. The
 * same edit call serves the tap on a row, its "Edit" action and the add button, which passes a
 * record with id 0.
 */
import { useId, useState } from 'react';
import type { SwipeActionRef } from 'antd-mobile';
import AddOutline from 'antd-mobile-icons/es/AddOutline';
import DeleteOutline from 'antd-mobile-icons/es/DeleteOutline';
import EditSOutline from 'antd-mobile-icons/es/EditSOutline';
import { useAppContext } from '../../common/app_context';
import { textOf, type JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { useViewState } from '../../common/page_state';
import { AppBar, PageScaffold } from '../../widgets/app_bar';
import { SwipeRow } from '../../widgets/swipe_row';
import { bookContactLine, oneLineAddress } from '../../common/address_record';
import { nearestRow, useKeptFocus } from '../../focus/kept_focus';
import { AddressListsState } from './address_lists_state';
import styles from './address_lists_page.module.css';

const fail = (error: unknown) => logger.error('The address form failed', error);

function AddressRow({ state, address, rows }: { state: AddressListsState; address: JsonMap; rows: Set<SwipeActionRef> }) {
  const { l10n } = useAppContext();
  // Ties the row's button to the hidden words below it. A hidden element still counts as a
  // description when it is referred to by id, and `useId` keeps the ids of several rows apart.
  const markId = useId();
  // Only a real `true` marks the row: a 1 or the text "true" from the shop would not.
  const isDefault = address.is_default === true;
  return (
    <SwipeRow
      ref={(row) => {
        if (row === null) return;
        rows.add(row);
        // The cleanup takes out the very handle that was added, so a scroll does not call `close`
        // on a row that has gone; `void` drops the boolean that `delete` returns.
        return () => void rows.delete(row);
      }}
      name={oneLineAddress(address)}
      className={styles.swipe}
      closeOnTouchOutside
      rightActions={[
        {
          key: 'edit',
          color: '#1677ff',
          text: (
            <span className={styles.action}>
              <EditSOutline />
              {l10n.edit}
            </span>
          ),
          onClick: () => state.toEdit(address).catch(fail),
        },
        {
          key: 'remove',
          color: 'danger',
          text: (
            <span className={styles.action}>
              <DeleteOutline />
              {l10n.remove}
            </span>
          ),
          // Needs no `catch`, unlike the edit calls: `removeAddress` returns no promise and logs a
          // failed removal itself.
          onClick: () => state.removeAddress(address),
        },
      ]}
    >
      <button
        type="button"
        className={styles.row}
        data-testid="address-row"
        aria-describedby={isDefault ? markId : undefined}
        onClick={() => state.toEdit(address).catch(fail)}
      >
        <span className={styles.title}>
          {bookContactLine(address)}
          {/* The drawn mark is read as the words it stands for, after the row's name. */}
          {isDefault && <span aria-hidden="true"> *</span>}
        </span>
        <span className={styles.subtitle}>{oneLineAddress(address)}</span>
      </button>
      {isDefault && (
        <span id={markId} hidden>
          {l10n.defaultAddress}
        </span>
      )}
    </SwipeRow>
  );
}

/** The saved delivery addresses of the member: a tap edits, a slide offers "Edit" and "remove". */
export function AddressListsPage() {
  const state = useViewState((ctx, widget: object) => new AddressListsState(ctx, widget), {});
  const ctx = useAppContext();
  // Scrolling the list closes a row left open.
  const [rows] = useState(() => new Set<SwipeActionRef>());
  // An address removed takes the focus to the next one, else the one before.
  const list = useKeptFocus(nearestRow);
  // The row keys join position and id, so two records with the same id still get different keys.
  // When a row is removed, the ones after it move up and change their key, for instance from
  // "1:502" to "0:502", and React mounts them anew.
  return (
    <PageScaffold
      appBar={
        <AppBar
          title={ctx.l10n.addresses}
          actions={
            <button type="button" className={styles.add} title={ctx.l10n.add} aria-label={ctx.l10n.add} onClick={() => state.toEdit({ id: 0 }).catch(fail)}>
              <AddOutline />
            </button>
          }
        />
      }
    >
      <div ref={list} className={styles.list} data-testid="address-list" onScroll={() => rows.forEach((row) => row.close())}>
        {state.addresses.map((address, n) => (
          <AddressRow key={`${n}:${textOf(address.id)}`} state={state} address={address} rows={rows} />
        ))}
      </div>
    </PageScaffold>
  );
}
