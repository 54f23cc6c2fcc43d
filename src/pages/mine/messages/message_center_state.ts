import type { AppContext } from '../../../common/app_context';
import type { JsonMap } from '../../../common/json';
import { logger } from '../../../common/logger';
import { ViewState } from '../../../common/page_state';
import { PaginationState } from '../../../common/pagination_state';
import { linkedPagePath } from '../../../common/push_link';
import { RestApi } from '../../../common/rest_api';
import { Message } from '../../../models/message';
import { N } from '../../../routes/n';
import { messageMarks } from './message_marks';

/** Within a pixel of the end counts as the end: scroll positions are fractional on dense screens. */
export function scrolledToEnd(element: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

export function messageTitle(message: Message, untitled: string): string {
  return message.title === null || message.title === '' ? untitled : message.title;
}

/** Opens the page a message links to; a link the app does not know opens nothing. */
export function openMessageLink(context: AppContext, link: string | null): void {
  const path = linkedPagePath(link);
  if (path === null) return;
  N.goTo(context, path).catch((error: unknown) => logger.error('A linked page could not be opened', error));
}

/** The messages of a page; an item that cannot be read is left out, so that the rest of its page shows. */
export function messagesOf(page: JsonMap[]): Message[] {
  const messages: Message[] = [];
  for (const item of page) {
    try {
      messages.push(Message.fromJson(item));
    } catch (error) {
      logger.error('A message could not be read', error);
    }
  }
  return messages;
}

// Answers of mark-read and delete are not read: the list has changed already. The Me page's refresh
// waits for them all the same.
function send(what: string, request: Promise<unknown>): void {
  messageMarks.add(request);
  request.catch((error: unknown) => logger.error(`${what} failed`, error));
}

/** The customer's messages, page by page, with read marks and deletion. */
export class MessageCenterState extends ViewState<object> {
  readonly pagination: PaginationState<Message>;
  /** The rows shown; every loaded page is appended and the details page steps through it. */
  messages: Message[] = [];

  constructor(context: AppContext, widget: object) {
    super(context, widget);
    this.pagination = new PaginationState('/messages', (change) => this.setState(change), messagesOf);
  }

  override initState(): void {
    this.initPagination();
  }

  initPagination(): void {
    void this.load(this.pagination.next(this.context));
  }

  /** At the end of the list, the next page when none is loading and more may come. */
  onScroll(element: { scrollTop: number; clientHeight: number; scrollHeight: number }): void {
    if (scrolledToEnd(element) && this.pagination.canLoadMore) void this.load(this.pagination.next(this.context));
  }

  retry(): void {
    void this.load(this.pagination.retry(this.context));
  }

  private async load(page: Promise<Message[]>, unreadableBefore = 0): Promise<void> {
    const link = this.pagination.nextLink;
    const messages = await page;
    if (messages.length > 0) {
      this.setState(() => this.messages.push(...messages));
      return;
    }
    // A page with nothing readable adds no rows to scroll past, so the next one is asked for at once;
    // a few such pages in a row wait for the customer, in case the shop's links go round in a circle.
    const readWhole = this.pagination.nextLink !== link;
    if (readWhole && this.pagination.canLoadMore && this.mounted && unreadableBefore < 3) {
      await this.load(this.pagination.next(this.context), unreadableBefore + 1);
    }
  }

  updateMessageReadStatus = (index: number): void => {
    const message = this.messages[index];
    if (message === undefined) return;
    this.setState(() => {
      message.read_status = 'read';
    });
    // Also for a message read before: opening it is what the shop counts.
    send('Marking a message read', new RestApi(this.context).get(`/messages/${message.id}`));
  };

  deleteMessage(index: number): void {
    const message = this.messages[index];
    if (message === undefined) return;
    send('Deleting a message', new RestApi(this.context).delete(`/messages/${message.id}`));
    this.setState(() => this.messages.splice(index, 1));
  }

  readAll(): void {
    const ids: number[] = [];
    for (const message of this.messages) {
      if (message.read_status !== 'unread') continue;
      ids.push(message.id);
      message.read_status = 'read';
    }
    this.setState();
    send('Reading all messages', new RestApi(this.context).post('/messages', { read_ids: ids }));
  }
}
