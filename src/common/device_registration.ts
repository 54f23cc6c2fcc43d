import { config } from './config';
import { Global } from './global';
import { isMap } from './json';
import { logger } from './logger';
import { RestApi } from './rest_api';

// One sign-out rebuilds the client three times at once, and a registration may still be waiting for its
// push id when the next change comes. So registrations go one at a time, and one that a newer change has
// overtaken is dropped: the shop hears of each settled change once, and of the latest one last.
let latestChange = 0;
let queue: Promise<void> = Promise.resolve();

/** Registers this device's push id with whoever the current client signs for. */
export function updateDevice(): void {
  const change = ++latestChange;
  Global.jpush
    .getRegistrationID()
    .then((rid) => {
      // Waiting for the id holds up no other change; only the sending goes in turn.
      queue = queue.then(() => register(change, rid)).catch((error: unknown) => logger.warning('Device registration failed', error));
    })
    .catch((error: unknown) => logger.warning('No push registration id', error));
}

async function register(change: number, rid: string): Promise<void> {
  if (change !== latestChange) return;
  const custom = Global.deviceData.custom;
  if (!isMap(custom)) return;
  custom.tolvane = config.appVersion;
  const { id, data, headers } = RestApi.buildHeaders({ formData: { rid, info: custom } });
  try {
    await RestApi.dio.request('POST', 'devices', { body: { data }, headers, timeoutMs: Global.startupTimeoutMs });
  } finally {
    // The answer is never read, so its key would otherwise stay in the table for good.
    RestApi.encryptInfo.delete(id);
  }
}
