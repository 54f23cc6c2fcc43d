import type { JsonMap } from '../../common/json';
import { digitsId } from '../../common/rest_api';

/** The path of a regular-purchase plan, or null when its id is not the shop's. */
export function planPath(plan: JsonMap): string | null {
  const id = digitsId(plan.id);
  return id === null ? null : `scheduled_orders/${encodeURIComponent(id)}`;
}
