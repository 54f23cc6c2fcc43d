import type { ShopApi } from '../api';
import { agreementPage, privacyPage } from '../policy_pages';

// The policy documents live at the root of the API host, outside the customer API.
export function register(api: ShopApi): void {
  for (const [path, html] of [['/privacy.html', privacyPage], ['/agreement.html', agreementPage]] as const) {
    api.app.get(path, (_request, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html));
  }
}
