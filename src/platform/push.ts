// The push service as the app uses it. The development implementation lives on the development shop;
// a phone build puts the native SDK behind the same interface.
export interface PushNotification {
  title?: string;
  alert?: string;
  extras?: Record<string, unknown>;
}

export interface PushHandlers {
  onReceiveNotification(event: PushNotification): void;
  onOpenNotification(event: PushNotification): void;
  onReceiveMessage(event: unknown): void;
  onReceiveNotificationAuthorization(event: unknown): void;
  onNotifyMessageUnShow(event: unknown): void;
}

export interface PushLayer {
  addEventHandler(handlers: PushHandlers): void;
  setAuth(enable: boolean): void;
  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): void;
  applyPushAuthority(): void;
  getRegistrationID(): Promise<string>;
  setBadge(count: number): void;
}

/** Another shop's build without a native SDK: no notifications, and no registration id to send. */
export class InertPush implements PushLayer {
  addEventHandler(): void {}
  setAuth(): void {}
  setup(): void {}
  applyPushAuthority(): void {}
  getRegistrationID(): Promise<string> {
    return Promise.reject(new Error('No push service in this build'));
  }
  setBadge(): void {}
}
