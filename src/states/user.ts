import type { RootProxymode, RootUser } from '../common/app_context';
import { ChangeNotifier } from '../common/change_notifier';
import { saveProfile, supportedOrDefault, session } from '../common/session';
import { logger } from '../common/logger';
import { RestApi } from '../common/rest_api';
import { Profile } from '../models/profile';
import { User } from '../models/user';

export function rebuildClient(options?: { updateDevice?: boolean }): void {
  RestApi.updateDio(options).catch((error: unknown) => logger.error('The REST client could not be rebuilt', error));
}

export class UserNotifier extends ChangeNotifier implements RootUser {
  // The customer's own changes of the record in this run: a refresh asked before the latest one is stale.
  #changes = 0;

  set user(user: User) {
    // The same customer with a new token is a new session: the old token no longer signs.
    if (user.id === session.profile.user_id && user.auth_token === session.profile.auth_token) return;
    session.user = user;
    session.profile.user_id = user.id;
    session.profile.auth_token = user.auth_token;
    saveProfile();
    rebuildClient();
    this.notifyListeners();
  }

  get user(): User {
    return session.user;
  }

  get nickname(): string | null {
    return session.user.nickname;
  }

  set nickname(nickname: string) {
    session.user.nickname = nickname;
    this.#changes++;
    this.notifyListeners();
  }

  get avator(): string | null {
    return session.user.avator;
  }

  set avator(avator: string | null) {
    session.user.avator = avator;
    this.#changes++;
    this.notifyListeners();
  }

  /** How many changes the customer has made to the record so far (a nickname, an avatar, a membership). */
  get changes(): number {
    return this.#changes;
  }

  /** The record was replaced by the shop's answer to a change the customer made. */
  markChanged(): void {
    this.#changes++;
  }

  get unread_message_count(): number | null {
    return session.user.unread_message_count;
  }

  set unread_message_count(count: number) {
    session.user.unread_message_count = count;
    this.notifyListeners();
  }

  get userId(): number {
    const id = session.profile.user_id;
    return Number.isFinite(id) ? id : 0;
  }

  logout(context: { proxymode: RootProxymode }): void {
    this.user = User.visitor();
    session.profile = new Profile('', supportedOrDefault(session.profile.locale), 0);
    saveProfile();
    this.notifyListeners();
    // The principals were the signed-out customer's: a visitor, or the next customer, has none of them.
    context.proxymode.disable({ clearPrincipalUsers: true });
    session.principalId = 0;
    session.userLocation.id = null;
    rebuildClient();
  }
}
