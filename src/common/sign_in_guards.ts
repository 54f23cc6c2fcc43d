// The checks a page makes before an action that needs a member (or a certified enterprise). Their
// dialogs are the context's, as the shared code does not import the views.
import type { AppContext } from './app_context';
import { logger } from './logger';
import { session } from './session';
import { N } from '../routes/n';

/** True for a member; for a visitor shows the sign-in dialog and returns false at once. */
export function checkLogin(ctx: AppContext, { falseBack = false }: { falseBack?: boolean } = {}): boolean {
  if (ctx.user.userId !== 0) return true;
  ctx.dialog(ctx.l10n.pleaseSignInFirst, {
    barrierDismissible: false,
    showCancel: true,
    onPressed: () => {
      N.goBack(ctx);
      N.goTo(ctx, '/login').catch((error: unknown) => logger.error('The sign-in page could not be opened', error));
    },
    onCancelPressed: () => {
      N.goBack(ctx);
      if (falseBack) N.goBack(ctx);
    },
  });
  return false;
}

/** True unless the customer's enterprise is not certified yet; then a dialog says so. */
export function checkCertified(ctx: AppContext): boolean {
  if (!session.user.notCertified) return true;
  ctx.dialog(ctx.l10n.companyNotVerifiedYet, { barrierDismissible: false });
  return false;
}
