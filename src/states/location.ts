/*
 * Gives access to the delivery address held in the session. Setting it keeps six keys, saves them
 * as JSON and notifies listeners, while the getters read the session each time.
 */
import { ChangeNotifier } from '../common/change_notifier';
import { session } from '../common/session';
import type { JsonMap } from '../common/json';
import type { RootLocation } from '../common/app_context';
import { rebuildClient } from './user';

const locationKeys = ['id', 'full_address', 'latitude', 'longitude', 'zip', 'area_id'] as const;

export class LocationNotifier extends ChangeNotifier implements RootLocation {
  set location(location: JsonMap) {
    // Read before the session's location is replaced below, or the new zip would be compared with
    // itself.
    const oldZip = session.userLocation.zip;
    const next: JsonMap = {};
    // A missing key becomes null, because JSON.stringify would leave out undefined.
    for (const key of locationKeys) next[key] = location[key] ?? null;
    session.userLocation = next;
    session.prefs.setString('location', JSON.stringify(next));
    if (next.zip !== oldZip) rebuildClient({ updateDevice: false });
    this.notifyListeners();
  }

  get location(): JsonMap {
    return session.userLocation;
  }

  get id(): number | null {
    return session.userLocation.id ?? null;
  }

  get areaId(): number | null {
    return session.userLocation.area_id ?? null;
  }

  get fullAddress(): string {
    const address = session.userLocation.full_address;
    return typeof address === 'string' ? address : '';
  }
}
