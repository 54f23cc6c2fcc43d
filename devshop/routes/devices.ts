/*
 * Records devices: each valid post appends the rid, the caller's ids and the time to
 * store.devices, so repeated posts leave repeated entries.
 */
import { ApiError, ok, type ShopApi } from '../api';

export function register(api: ShopApi): void {
  api.route('POST', 'devices', (call) => {
    const { rid, info } = call.payload;
    if (typeof rid !== 'string' || rid.length === 0 || rid.length > 200) throw new ApiError(422, { rid: ['The rid is required.'] });
    api.store.devices.push({ rid, memberId: call.memberId, principalId: call.principalId, info, at: Date.now() });
    return ok({ rid }, 201);
  });
}
