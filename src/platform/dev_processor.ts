// The development implementations of the payment SDKs talk to the development shop's /dev/ routes,
// which stand in for the card processor and the wallet apps' servers.
import { config } from '../common/config';
import { session } from '../common/session';

export interface DevAnswer {
  ok: boolean;
  body: Record<string, unknown>;
}

export async function devRequest(method: 'GET' | 'POST' | 'PUT', path: string, body?: Record<string, unknown>): Promise<DevAnswer> {
  const response = await fetch(new URL(path, config.apiRoot), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  let parsed: unknown = null;
  try {
    parsed = await response.json();
  } catch {
    // An answer without a body reads as an empty one.
  }
  return { ok: response.ok, body: typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {} };
}

/** The signed-in member, whose simulated phone the wallet apps are installed on. */
export function devMemberId(): number {
  return session.profile.user_id;
}
