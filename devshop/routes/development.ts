/*
 * Adds a route that creates a member and one that lists the recorded devices. The customer is
 * stored first, because each function in store.memberSeeders then receives it together with the
 * raw body and reads its own keys there, such as "addresses": false.
 */
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';

// Development-only routes for tests and demonstrations. A real shop has none of them.
export function registerDevelopment(app: FastifyInstance, store: Store): void {
  app.post('/dev/members', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The random part makes default e-mails differ even for members made within the same
    // millisecond, barring a rare equal draw.
    const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
    const { customer, token } = store.addCustomer({
      email: typeof body.email === 'string' ? body.email : `member${stamp}@example.com`,
      password: typeof body.password === 'string' ? body.password : 'Tolvane2026',
      nickname: typeof body.nickname === 'string' ? body.nickname : undefined,
      isEnterprise: body.isEnterprise === true,
      notCertified: body.notCertified === true,
    });
    for (const seed of store.memberSeeders) seed(customer, body);
    return { id: customer.id, email: customer.email, auth_token: token };
  });

  app.get('/dev/devices', async () => store.devices);
}
