import { ApiError, ok, type ShopApi } from '../api';
import { inLocale } from '../sign_rules';
import type { Store } from '../store';

export interface DeleteRequest {
  id: number;
  customer_id: number;
  content: string;
  status: 'pending';
  created_at: string;
}

const reasonMissing = ['Please enter your reason for application', '请输入申请原因', '請輸入申請原因'] as const;

function requests(store: Store): DeleteRequest[] {
  return store.part<DeleteRequest[]>('delete_requests', () => []);
}

export function register(api: ShopApi): void {
  const { store } = api;

  // The shop's staff close the account later; the session and everything else stay until then.
  api.route(
    'POST',
    'delete_requests',
    (call) => {
      const content: unknown = call.payload.content;
      // Blanks are a reason like any other text; only nothing at all is refused.
      if (typeof content !== 'string' || content.length === 0) throw new ApiError(422, { content: [inLocale(call, reasonMissing)] });
      const list = requests(store);
      const customer = call.member!;
      const pending = list.find((r) => r.customer_id === customer.id && r.status === 'pending');
      if (pending !== undefined) return ok(pending);
      const request: DeleteRequest = {
        id: list.length + 1, customer_id: customer.id, content, status: 'pending', created_at: new Date().toISOString(),
      };
      list.push(request);
      return ok(request);
    },
    { member: true },
  );

  api.app.get('/dev/delete_requests', async () => requests(store));
}
