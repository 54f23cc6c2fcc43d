import type { PushHandlers, PushLayer } from './push';

/** Push stand-in for a browser: a stable registration id and handlers kept for the shop's notifications. */
export class DevPush implements PushLayer {
  handlers: PushHandlers | null = null;
  constructor(private readonly registrationId: () => string) {}

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }
  setAuth(): void {}
  setup(): void {}
  applyPushAuthority(): void {}
  async getRegistrationID(): Promise<string> {
    return this.registrationId();
  }
  setBadge(): void {}
}
