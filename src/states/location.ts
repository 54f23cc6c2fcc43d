import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import type { JsonMap } from '../common/json';
import { rebuildClient } from './user';

const locationKeys = ['id', 'full_address', 'latitude', 'longitude', 'zip', 'area_id'] as const;

export class LocationNotifier extends ChangeNotifier {
  set location(location: JsonMap) {
    const oldZip = Global.userLocation.zip;
    const next: JsonMap = {};
    for (const key of locationKeys) next[key] = location[key] ?? null;
    Global.userLocation = next;
    Global.prefs.setString('location', JSON.stringify(next));
    if (next.zip !== oldZip) rebuildClient({ updateDevice: false });
    this.notifyListeners();
  }

  get location(): JsonMap {
    return Global.userLocation;
  }

  get id(): number | null {
    return Global.userLocation.id ?? null;
  }

  get areaId(): number | null {
    return Global.userLocation.area_id ?? null;
  }

  get fullAddress(): string {
    const address = Global.userLocation.full_address;
    return typeof address === 'string' ? address : '';
  }
}
