import { ApiError, ok, type ShopApi } from '../api';

export function register(api: ShopApi): void {
  const { store } = api;

  api.route('PUT', 'tokens/0', () => ok({ extended: true }), { member: true });

  api.route(
    'GET',
    'users/:id',
    (call) => {
      if (String(call.memberId) !== call.params.id) throw new ApiError(403, 'This is not your account.');
      return ok(store.customerRecord(call.member!));
    },
    { member: true },
  );
}
