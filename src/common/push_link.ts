import { isMap } from './json';
import { logger } from './logger';
import { digitsId } from './rest_api';
import type { PushHandlers, PushNotification } from '../platform/push';
import { N } from '../routes/n';
import { navigatorKey } from '../routes/navigator';

const extraKey = 'cn.jpush.android.EXTRA';

/**
 * The page a link of a notification or a message opens ("orders/123" -> "/order?id=123"), or null:
 * exactly a kind and an id, digits for orders and products, any text (encoded) for landing pages.
 */
export function linkedPagePath(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  const parts = link.split('/');
  if (parts.length !== 2) return null;
  const [kind, id] = parts;
  if (kind === 'magic-pages') return id.length > 0 ? `/magic-page?id=${encodeURIComponent(id)}` : null;
  const page = kind === 'orders' ? '/order' : kind === 'products' ? '/product' : null;
  const digits = digitsId(id);
  return page === null || digits === null ? null : `${page}?id=${digits}`;
}

/** The page that a tapped notification links to, from the JSON text in its extras. */
export function notificationPath(event: PushNotification): string | null {
  const extras = isMap(event) && isMap(event.extras) ? event.extras : {};
  const text = extras[extraKey];
  if (typeof text !== 'string' || text.length === 0) return null;
  try {
    const extra: unknown = JSON.parse(text);
    return isMap(extra) ? linkedPagePath(extra.link) : null;
  } catch (error) {
    logger.warning('A notification carries extras that are not JSON', error);
    return null;
  }
}

function onOpenNotification(event: PushNotification): void {
  const path = notificationPath(event);
  if (path !== null) {
    const context = navigatorKey.currentContext;
    if (context === null) logger.warning('No navigator to open a notification with');
    else N.goTo(context, path).catch((error: unknown) => logger.error('A notification could not be opened', error));
  }
  logger.warning('Notification opened', event);
}

/** The handlers installed on the push service; only a tapped notification does anything. */
export const pushHandlers: PushHandlers = {
  onReceiveNotification: (event) => logger.warning('Notification received', event),
  onOpenNotification,
  onReceiveMessage: (event) => logger.debug('Custom message', JSON.stringify(event)),
  onReceiveNotificationAuthorization: (event) => logger.warning('Notification authorisation', event),
  onNotifyMessageUnShow: (event) => logger.warning('Notification not shown', event),
};
