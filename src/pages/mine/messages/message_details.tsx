/*
 * Shows one message and steps forward through a list that its opener owns. The props give only the
 * starting point: the state takes over the message and its index, and next() moves both together.
 * Marking is left to the opener's callback, which is called for messages reached by "Next"; the
 * first one is marked before the page opens.
 */
import DownOutline from 'antd-mobile-icons/es/DownOutline';
import { Global } from '../../../common/global';
import { ViewState, useViewState } from '../../../common/page_state';
import type { Message } from '../../../models/message';
import { AppBar, PageScaffold } from '../../../widgets/app_bar';
import { ScreenHeading } from '../../../widgets/screen';
import { messageTitle, openMessageLink } from './message_center_state';
import styles from './messages.module.css';

export interface MessageDetailsProps {
  message: Message;
  /** The centre's list; the details step through what it has loaded. */
  messages: Message[];
  index: number;
  /**
   * Takes a position in `messages`, so the index passed must refer to that same array.
   */
  markRead: (index: number) => void;
}

export class MessageDetailsState extends ViewState<MessageDetailsProps> {
  message = this.widget.message;
  currentMessageIndex = this.widget.index;

  /**
   * Worked out from the live array at each draw: with three messages loaded, index 1 has a next
   * and index 2 has none until another page is appended.
   */
  get hasNext(): boolean {
    return this.currentMessageIndex + 1 < this.widget.messages.length;
  }

  next(): void {
    if (!this.hasNext) return;
    // Fixed in a constant so that the mark, the message and the stored position all refer to the
    // same row.
    const index = this.currentMessageIndex + 1;
    this.widget.markRead(index);
    this.setState(() => {
      this.message = this.widget.messages[index];
      this.currentMessageIndex = index;
    });
  }
}

/** One message, with "Next" through the messages the centre has loaded. */
export function MessageDetails(props: MessageDetailsProps) {
  const state = useViewState((context, widget: MessageDetailsProps) => new MessageDetailsState(context, widget), props);
  const { context, message } = state;
  const { l10n } = context;
  return (
    <PageScaffold appBar={<AppBar />} background="#ffffff">
      <div className={styles.scroller}>
        <article className={styles.details}>
          <ScreenHeading className={styles.detailsTitle}>{messageTitle(message, l10n.untitled)}</ScreenHeading>
          <div className={styles.detailsDate}>{Global.formateDate(context, message.created_at, { withTime: true })}</div>
          {/* Plain text: the shop's content is never read as markup. */}
          <p className={styles.detailsContent}>{message.content}</p>
          {message.link !== null && message.link !== '' && (
            <button type="button" className={styles.link} onClick={() => openMessageLink(context, message.link)}>
              {l10n.viewDetails}
            </button>
          )}
        </article>
      </div>
      {state.hasNext && (
        <button type="button" className={styles.next} onClick={() => state.next()}>
          <span className={styles.nextIcon} aria-hidden>
            <DownOutline />
            <DownOutline />
          </span>
          {l10n.nextMessage}
        </button>
      )}
    </PageScaffold>
  );
}
