import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import { logger } from '../common/logger';
import { RestApi } from '../common/rest_api';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import type { ProxymodeNotifier } from './proxymode';

export function rebuildClient(options?: { updateDevice?: boolean }): void {
  RestApi.updateDio(options).catch((error: unknown) => logger.error('The REST client could not be rebuilt', error));
}

export class UserNotifier extends ChangeNotifier {
  set user(user: User) {
    // The same customer with a new token is a new session: the old token no longer signs.
    if (user.id === Global.profile.user_id && user.auth_token === Global.profile.auth_token) return;
    Global.user = user;
    Global.profile.user_id = user.id;
    Global.profile.auth_token = user.auth_token;
    Global.saveProfile();
    rebuildClient();
    this.notifyListeners();
  }

  get user(): User {
    return Global.user;
  }

  set nickname(nickname: string) {
    Global.user.nickname = nickname;
    this.notifyListeners();
  }

  set avator(avator: string | null) {
    Global.user.avator = avator;
    this.notifyListeners();
  }

  set unread_message_count(count: number) {
    Global.user.unread_message_count = count;
    this.notifyListeners();
  }

  get userId(): number {
    const id = Global.profile.user_id;
    return Number.isFinite(id) ? id : 0;
  }

  logout(context: { proxymode: ProxymodeNotifier }): void {
    this.user = User.visitor();
    Global.profile = new Profile('', Global.supportedOrDefault(Global.profile.locale), 0);
    Global.saveProfile();
    this.notifyListeners();
    // The principals were the signed-out customer's: a visitor, or the next customer, has none of them.
    context.proxymode.disable({ clearPrincipalUsers: true });
    Global.principalId = 0;
    Global.userLocation.id = null;
    rebuildClient();
  }
}
