import type { AppContext } from '../../common/app_context';
import { logger } from '../../common/logger';
import { N } from '../../routes/n';

/** Opens the page of a path; a null path (an id that names nothing) opens nothing. */
export function openPath(ctx: AppContext, path: string | null): void {
  if (path === null) return;
  N.goTo(ctx, path).catch((error: unknown) => logger.error('A page could not be opened', error));
}
