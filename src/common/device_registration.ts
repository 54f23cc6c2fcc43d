import { config } from './config';
import type { Dio } from './dio';
import { isMap, type JsonMap } from './json';
import { logger } from './logger';
import { session } from './session';

/** What a registration needs of the REST client: a signed request's payload, the transport, the request keys. */
export interface RegistrationClient {
  buildHeaders(options: { formData?: JsonMap }): { id: string; data: string; headers: Record<string, string> };
  readonly dio: Dio;
  readonly encryptInfo: { delete(id: string): unknown };
}

// One sign-out rebuilds the client three times at once, and a registration may still be waiting for its
// push id when the next change comes. So registrations go one at a time, and one that a newer change has
// overtaken is dropped: the shop hears of each settled change once, and of the latest one last.
let latestChange = 0;
let queue: Promise<void> = Promise.resolve();

/**
 * Registers this device's push id with whoever the current client signs for. The client is passed in,
 * as it calls this after each rebuild.
 */
export function updateDevice(client: RegistrationClient): void {
  const change = ++latestChange;
  session.jpush
    .getRegistrationID()
    .then((rid) => {
      // Waiting for the id holds up no other change; only the sending goes in turn.
      queue = queue.then(() => register(client, change, rid)).catch((error: unknown) => logger.warning('Device registration failed', error));
    })
    .catch((error: unknown) => logger.warning('No push registration id', error));
}

async function register(client: RegistrationClient, change: number, rid: string): Promise<void> {
  if (change !== latestChange) return;
  const custom = session.deviceData.custom;
  if (!isMap(custom)) return;
  custom.tolvane = config.appVersion;
  const { id, data, headers } = client.buildHeaders({ formData: { rid, info: custom } });
  try {
    await client.dio.request('POST', 'devices', { body: { data }, headers, timeoutMs: session.startupTimeoutMs });
  } finally {
    // The answer is never read, so its key would otherwise stay in the table for good.
    client.encryptInfo.delete(id);
  }
}
