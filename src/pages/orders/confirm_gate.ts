import type { ReactNode } from 'react';
import type { AppContext } from '../../common/app_context';
import { logger } from '../../common/logger';
import { N } from '../../routes/n';
import { Ding } from '../../widgets/ding';

/**
 * A confirmed action that sends one request: from the tap that opens its dialog until its request has
 * ended, a further tap on its button or on "OK" does nothing.
 */
export class ConfirmGate {
  private asking = false;
  private running = false;

  /** The dialog is up or the request runs. */
  get busy(): boolean {
    return this.asking || this.running;
  }

  /**
   * Asks with "Cancel" and "OK". "OK" runs `accept` first when given (false keeps the dialog open),
   * then closes the dialog and runs the action once.
   */
  ask(context: AppContext, title: string, run: () => Promise<void>, { bodyWidget, accept }: { bodyWidget?: ReactNode; accept?: () => boolean } = {}): void {
    if (this.busy) return;
    this.asking = true;
    Ding.show(context, title, {
      showCancel: true,
      bodyWidget,
      onPressed: () => {
        if (this.running) return;
        if (accept !== undefined && !accept()) return;
        this.running = true;
        N.goBack(context);
        run()
          .catch((error: unknown) => logger.error('A confirmed action failed', error))
          .finally(() => {
            this.running = false;
            this.asking = false;
          });
      },
      onClosed: () => {
        if (!this.running) this.asking = false;
      },
    });
  }
}
