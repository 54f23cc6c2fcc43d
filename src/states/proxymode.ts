/*
 * Holds the customer being acted for and the list of those to choose from. agent sets the
 * principal, copies its id to the session, starts a client rebuild and then notifies; disable
 * takes the same path with an empty record. An id of 0 means that proxy mode is off.
 */
import { ChangeNotifier } from '../common/change_notifier';
import { session } from '../common/session';
import { isMap, toInt, type JsonMap } from '../common/json';
import { RestApi } from '../common/rest_api';
import type { AppContext, RootProxymode } from '../common/app_context';
import { rebuildClient } from './user';

export class ProxymodeNotifier extends ChangeNotifier implements RootProxymode {
  principal: { id?: number; name?: string | null } = {};
  principalUsers: JsonMap[] = [];

  get isOn(): boolean {
    return (this.principal.id ?? 0) !== 0;
  }

  agent(record: JsonMap): void {
    const enterprise = isMap(record.enterprise) ? record.enterprise : null;
    // An empty company name or nickname would leave the banner naming nobody.
    const name = [enterprise?.company_name, record.nickname, record.email].find((v): v is string => typeof v === 'string' && v !== '') ?? null;
    // A record without a usable id gives 0, which is how disable switches the mode off.
    const id = toInt(record.id) ?? 0;
    this.principal = { id, name };
    session.principalId = id;
    // A saved address chosen before belongs to the other account.
    session.userLocation.id = null;
    rebuildClient();
    this.notifyListeners();
  }

  disable({ clearPrincipalUsers = false }: { clearPrincipalUsers?: boolean } = {}): void {
    if (clearPrincipalUsers) this.principalUsers = [];
    this.agent({});
  }

  async getPrincipalUsers(context: AppContext): Promise<JsonMap[]> {
    const reply = await new RestApi(context).get<JsonMap[]>('principals');
    // Keeps the principal object inside each element and skips elements without one. A failed
    // reply replaces the old list with an empty one.
    this.principalUsers =
      reply.status === 'ok' && Array.isArray(reply.data)
        ? reply.data.map((element) => (isMap(element) ? element.principal : null)).filter(isMap)
        : [];
    this.notifyListeners();
    return this.principalUsers;
  }
}
