import type { AppContext } from '../../common/app_context';
import { Global } from '../../common/global';
import { isMap } from '../../common/json';
import { logger } from '../../common/logger';
import { User } from '../../models/user';

/** Who a refresh was asked for: an answer for another session is not this customer's any more. */
export interface SessionMark {
  userId: number;
  token: string;
  /** For a plain refresh: the user's revision when it was asked; a change made since is newer. */
  revision?: number;
}

/** Marks a request for the customer; a plain refresh (`refresh`) also yields to any change made since. */
export function currentSession(context: AppContext, { refresh = false }: { refresh?: boolean } = {}): SessionMark {
  const mark: SessionMark = { userId: context.user.userId, token: Global.profile.auth_token };
  if (refresh) mark.revision = context.user.getRevision();
  return mark;
}

/**
 * Makes the shop's customer record the signed-in user, with our own token, and notifies once. An
 * answer that arrives after a sign-out or a change of customer is dropped, as is a refresh answering
 * after a change of the user, and a record that is not one. True when it was applied.
 */
export function applyCustomerRecord(context: AppContext, record: unknown, asked: SessionMark): boolean {
  const now = currentSession(context);
  if (asked.userId === 0 || now.userId !== asked.userId || now.token !== asked.token) return false;
  // A nickname or avatar saved while a refresh was on its way is newer than the refreshed record.
  if (asked.revision !== undefined && asked.revision !== context.user.getRevision()) return false;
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
  // The count's setter writes the same value and notifies every view of the user once.
  context.user.unread_message_count = user.unread_message_count ?? 0;
  return true;
}
