/*
 * Draws the message list: swipeable rows, a "Read all" button and the paging footer. The messages,
 * the paging and the requests belong to MessageCenterState; the component itself keeps the handles
 * of the mounted rows and the id of the row swiped open. A tap closes an open row, marks the
 * message read and pushes the details page. That page gets the same array and the same mark
 * function, so reading on there also clears the dots here.
 */
import { useId, useRef } from 'react';
import type { SwipeActionRef } from 'antd-mobile';
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { Global } from '../../../common/global';
import { useViewState } from '../../../common/page_state';
import type { Message } from '../../../models/message';
import { nearestRow, useKeptFocus } from '../../../focus/kept_focus';
import { pushPage } from '../../../routes/navigator';
import { AppBar, PageScaffold } from '../../../widgets/app_bar';
import { Dot } from '../../../widgets/dot';
import { SimpleLoadingIndicator } from '../../../widgets/list_footers';
import { SwipeRow } from '../../../widgets/swipe_row';
import { MessageDetails } from './message_details';
import { MessageCenterState, messageTitle } from './message_center_state';
import styles from './messages.module.css';

/** The shop's messages to the customer; opened from the bell of the Me page. */
export function MessageCenter() {
  const state = useViewState((context, widget: object) => new MessageCenterState(context, widget), {});
  const { context, pagination } = state;
  const { l10n } = context;
  // One group: opening a row closes the one open before, and a tap on an open row only closes it.
  const rows = useRef(new Map<number, SwipeActionRef>());
  // The id of the open row, not its position, which a deletion above it would shift. A ref is
  // enough because nothing drawn depends on it.
  const open = useRef<number | null>(null);
  // A message deleted takes the focus to the next one, else the one before.
  const group = useKeptFocus(nearestRow);
  // A prefix unique to this component: with the message id added it ties a row's aria-describedby
  // to that row's own hidden text.
  const marks = useId();

  // The optional call covers a row that has left the list and the map with it. The id is cleared
  // at once, without waiting for the row to report its close.
  const closeOpen = () => {
    if (open.current !== null) rows.current.get(open.current)?.close();
    open.current = null;
  };

  const tapRow = (index: number, message: Message) => {
    if (open.current === message.id) {
      closeOpen();
      return;
    }
    closeOpen();
    state.updateMessageReadStatus(index);
    // The live array is handed over, not a copy: a page still loading when the row was tapped is
    // appended to it in place, and "Next" can reach it.
    void pushPage(context, () => (
      <MessageDetails message={message} messages={state.messages} index={index} markRead={state.updateMessageReadStatus} />
    ));
  };

  return (
    <PageScaffold
      appBar={
        <AppBar
          title={l10n.messageCenter}
          actions={
            <button type="button" className={styles.textButton} onClick={() => state.readAll()}>
              {l10n.readAll}
            </button>
          }
        />
      }
    >
      <div className={styles.scroller} data-testid="message-list" onScroll={(event) => state.onScroll(event.currentTarget)}>
        <div ref={group} className={styles.group} data-list-rows="">
          {state.messages.map((message) => (
            <SwipeRow
              key={message.id}
              name={messageTitle(message, l10n.untitled)}
              ref={(ref) => {
                // React calls this with null when the row unmounts and also before it attaches the
                // new callback of a later render, so the map ends up with the current handle.
                if (ref === null) rows.current.delete(message.id);
                else rows.current.set(message.id, ref);
              }}
              closeOnTouchOutside={false}
              onActionsReveal={() => {
                // With row 1 open, revealing row 3 closes 1 first; a row already recorded as open
                // does not close itself.
                if (open.current !== message.id) closeOpen();
                open.current = message.id;
              }}
              onClose={() => {
                // The row closed in favour of another may report only after the other's id is
                // stored: then 1 is compared with 3 and the newer id stays.
                if (open.current === message.id) open.current = null;
              }}
              rightActions={[
                {
                  key: 'delete',
                  text: <span className={styles.deleteAction}>{l10n.delete}</span>,
                  color: 'danger',
                  onClick: () => {
                    open.current = null;
                    // Looked up on the click, since deletions shift positions: of 1, 2, 3 with 1
                    // gone, 3 is at index 1. A message no longer listed gives -1, which
                    // deleteMessage ignores.
                    state.deleteMessage(state.messages.indexOf(message));
                  },
                },
              ]}
            >
              <button
                type="button"
                className={styles.row}
                data-testid="message-row"
                aria-describedby={message.read_status === 'unread' ? `${marks}${message.id}` : undefined}
                onClick={() => tapRow(state.messages.indexOf(message), message)}
              >
                <span className={styles.rowHead}>
                  <Dot color={message.read_status === 'unread' ? '#ff3141' : 'transparent'} />
                  <span className={`${styles.oneLine} ${styles.rowTitle}`}>{messageTitle(message, l10n.untitled)}</span>
                  <span className={styles.date}>{Global.formateDate(context, message.created_at)}</span>
                  <RightOutline className={styles.arrow} />
                </span>
                <span className={`${styles.oneLine} ${styles.rowContent}`}>{message.content}</span>
              </button>
              {/* The drawn dot, read after the row's name. */}
              {message.read_status === 'unread' && (
                <span id={`${marks}${message.id}`} hidden>
                  {l10n.unread}
                </span>
              )}
            </SwipeRow>
          ))}
        </div>
        <SimpleLoadingIndicator
          loading={pagination.loading}
          noMore={pagination.noMore}
          failed={pagination.failed}
          onRetry={() => state.retry()}
        />
      </div>
    </PageScaffold>
  );
}
