/*
 * Keeps, per member, which wallet apps count as installed, and lets a simulated wallet look up and
 * approve a payment attempt. Seeding a member and the PUT route both go through applySetting, so
 * they accept the same shape. Attempts are found by reference in the same wallet state; an unknown
 * reference answers 404.
 */
import type { ShopApi } from '../api';
import type { JsonMap } from '../store';
import { wallets, type Wallet } from '../wallets';

const walletNames: Wallet[] = ['wxpay', 'alipay'];

// Development-only: the simulated wallet apps ask here whether they are installed on the member's
// phone, and approve the attempts they were handed.
export function register(api: ShopApi): void {
  const { store, app } = api;
  const state = wallets(store);

  const applySetting = (customerId: number, setting: unknown) => {
    if (typeof setting !== 'object' || setting === null) return;
    for (const wallet of walletNames) {
      const installed = (setting as JsonMap)[wallet];
      // Only real booleans are applied, and a wallet left out keeps its state: {"wxpay": false,
      // "alipay": "no"} changes wxpay alone.
      if (typeof installed === 'boolean') state.setInstalled(customerId, wallet, installed);
    }
  };

  // "wallets": {"wxpay": false} makes a member without WeChat.
  store.memberSeeders.push((customer, body) => applySetting(customer.id, body.wallets));

  app.get('/dev/wallets/:memberId', async (request) => {
    const id = Number((request.params as JsonMap).memberId);
    return { wxpay: state.installed(id, 'wxpay'), alipay: state.installed(id, 'alipay') };
  });

  app.put('/dev/wallets/:memberId', async (request) => {
    const id = Number((request.params as JsonMap).memberId);
    applySetting(id, request.body);
    // The setting may name one wallet, but the answer gives the state of both.
    return { wxpay: state.installed(id, 'wxpay'), alipay: state.installed(id, 'alipay') };
  });

  app.post('/dev/wallets/approve', async (request, reply) => {
    const body = (request.body ?? {}) as JsonMap;
    const attempt = typeof body.reference === 'string' ? state.byRef(body.reference) : undefined;
    if (attempt === undefined) return reply.code(404).send({ error: 'No such payment.' });
    // Approval sets a flag on the attempt itself, so approving twice gives the same answer.
    attempt.approved = true;
    return { mchOrderNo: attempt.mchOrderNo, approved: true };
  });

  app.get('/dev/wallets/attempts/:reference', async (request, reply) => {
    const attempt = state.byRef(String((request.params as JsonMap).reference));
    if (attempt === undefined) return reply.code(404).send({ error: 'No such payment.' });
    return { amount: attempt.amount, wallet: attempt.wallet };
  });
}
