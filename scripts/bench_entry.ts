// Loaded into a throttled page by the benchmark: times the building of one request's headers.
import { RestApi } from '../src/common/rest_api';
import { Global } from '../src/common/global';
import { Profile } from '../src/models/profile';

async function headerTimes(rounds: number): Promise<number[]> {
  // Built apart from the app, so it takes the key the shop serves for tools.
  const response = await fetch('/assets/api.pem');
  RestApi.publicKeyPem = await response.text();
  Global.profile = new Profile('bench-token', 'en', 42);
  await RestApi.updateDio({ updateDevice: false });
  const payload = { skus: [{ id: '101', num: 2 }, { id: '102', num: 1 }], address_id: 7, note: 'Leave at the door' };
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    RestApi.buildHeaders({ formData: payload });
    times.push(performance.now() - started);
  }
  RestApi.encryptInfo.clear();
  return times;
}

(globalThis as Record<string, unknown>).tolvaneBench = { headerTimes };
