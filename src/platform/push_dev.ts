import { config } from '../common/config';
import { isMap } from '../common/json';
import { logger } from '../common/logger';
import type { PreferenceStore } from './preferences';
import type { PushHandlers, PushLayer, PushNotification } from './push';
import { showPushBanner } from './push_banner';

const registrationKey = 'pushRegistrationId';

/**
 * The push service of a browser: the development shop streams the notifications sent to this device's
 * registration id, each is shown as a banner at the top of the screen, and tapping it opens it, as a
 * phone's notification would.
 */
export class DevPush implements PushLayer {
  private handlers: PushHandlers | null = null;
  private authorised = false;
  private stream: EventSource | null = null;

  constructor(
    private readonly prefs: () => PreferenceStore,
    /** The device identifier, from which the first registration id is made. */
    private readonly deviceId: () => string,
  ) {}

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  setAuth(enable: boolean): void {
    this.authorised = enable;
    if (!enable) {
      this.stream?.close();
      this.stream = null;
    }
  }

  setup(): void {
    if (!this.authorised || this.stream !== null) return;
    if (typeof EventSource === 'undefined') {
      logger.warning('No event streams here: push notifications stay off');
      return;
    }
    const url = new URL('/dev/push/stream', config.apiRoot);
    url.searchParams.set('rid', this.registrationId());
    this.stream = new EventSource(url);
    this.stream.addEventListener('notification', (event) => this.receive(event.data));
  }

  // Android shows a notification without asking.
  applyPushAuthority(): void {}

  async getRegistrationID(): Promise<string> {
    return this.registrationId();
  }

  // A browser tab has no launcher icon to carry a badge.
  setBadge(): void {}

  /** A notification as the shop streams it: JSON of {title, alert, extras}. */
  receive(text: unknown): void {
    let notification: PushNotification;
    try {
      const decoded: unknown = typeof text === 'string' ? JSON.parse(text) : null;
      if (!isMap(decoded)) throw new TypeError('not a map');
      notification = {
        title: typeof decoded.title === 'string' ? decoded.title : '',
        alert: typeof decoded.alert === 'string' ? decoded.alert : '',
        extras: isMap(decoded.extras) ? decoded.extras : {},
      };
    } catch (error) {
      logger.warning('A push notification could not be read', error);
      return;
    }
    this.handlers?.onReceiveNotification(notification);
    showPushBanner(notification, () => this.handlers?.onOpenNotification(notification));
  }

  // Made once per device and kept, as the service keeps a phone's id across restarts.
  private registrationId(): string {
    const prefs = this.prefs();
    const stored = prefs.getString(registrationKey);
    if (stored !== null && stored.length > 0) return stored;
    const seed = this.deviceId();
    const id = seed.length > 0 ? `dev-${seed}` : `dev-${randomHex(12)}`;
    prefs.setString(registrationKey, id);
    return id;
  }
}

function randomHex(bytes: number): string {
  return [...crypto.getRandomValues(new Uint8Array(bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');
}
