import type { AppContext } from '../../common/app_context';
import { Global } from '../../common/global';
import { isMap } from '../../common/json';
import { logger } from '../../common/logger';
import { User } from '../../models/user';

/** Who a refresh was asked for: an answer for another session is not this customer's any more. */
export interface SessionMark {
  userId: number;
  token: string;
  /** For a plain refresh: the customer's changes of the record when it was asked; one made since is newer. */
  changes?: number;
}

/**
 * Marks a request for the customer; a plain refresh (`refresh`) also yields to a change the customer
 * makes meanwhile, but not to another refresh: of two refreshes, the one answering last is applied.
 */
export function currentSession(context: AppContext, { refresh = false }: { refresh?: boolean } = {}): SessionMark {
  const mark: SessionMark = { userId: context.user.userId, token: Global.profile.auth_token };
  if (refresh) mark.changes = context.user.changes;
  return mark;
}

/**
 * Makes the shop's customer record the signed-in user, with our own token, and notifies once. An
 * answer that arrives after a sign-out or a change of customer is dropped, as is a refresh answering
 * after the customer changed the record, and a record that is not one. True when it was applied.
 */
export function applyCustomerRecord(context: AppContext, record: unknown, asked: SessionMark): boolean {
  const now = currentSession(context);
  if (asked.userId === 0 || now.userId !== asked.userId || now.token !== asked.token) return false;
  // A nickname, an avatar or a membership changed while a refresh was on its way is newer than its record.
  if (asked.changes !== undefined && asked.changes !== context.user.changes) return false;
  if (!isMap(record)) return false;
  let user: User;
  try {
    user = User.fromCustomerData(record, asked.token, true);
  } catch (error) {
    logger.error('The customer record could not be read', error);
    return false;
  }
  if (user.id !== asked.userId) return false;
  Global.user = user;
  // The shop's answer to a change (a membership bought or cancelled) is newer than a refresh on its way.
  if (asked.changes === undefined) context.user.markChanged();
  // The count's setter writes the same value and notifies every view of the user once.
  context.user.unread_message_count = user.unread_message_count ?? 0;
  return true;
}
