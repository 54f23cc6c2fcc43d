/*
 * Holds the closing request's form data, its two rules and the sending of it. The page writes
 * through setContent and toggleAgreed, then onSubmit validates, posts the reason and passes the
 * reply to saveCallback, which leaves the page only on success.
 */
import { logger } from '../../../common/logger';
import { ViewState } from '../../../common/page_state';
import { RestApi, type Envelope } from '../../../common/rest_api';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { N } from '../../../routes/n';
import { closeKeyboard } from '../../../routes/navigator';
import { Ding } from '../../../widgets/ding';
import { FormKey } from '../../../widgets/form';

/** Any text is a reason, blanks too; only an empty one is refused. */
export function reasonProblem(l10n: AppLocalizations, text: string): string | null {
  return text === '' ? l10n.enterReasonForApplication : null;
}

export function statementProblem(l10n: AppLocalizations, agreed: boolean): string | null {
  return agreed ? null : l10n.agreeAndCheckStatement;
}

/** A request to close the account; the customer stays signed in while the shop handles it. */
export class CloseAccountState extends ViewState<object> {
  readonly formKey = new FormKey('closeAccountFormKey');
  readonly body: { content: string } = { content: '' };
  agreed = false;
  busy = false;

  setContent(text: string): void {
    this.body.content = text;
  }

  toggleAgreed(): void {
    // Goes through setState so that the page redraws the box; setContent needs no redraw, as the
    // text field keeps its own text.
    this.setState(() => {
      this.agreed = !this.agreed;
    });
  }

  async onSubmit(): Promise<void> {
    // Validation runs first, so messages are refreshed even while a request is on its way; busy
    // then stops a second one.
    if (!this.formKey.validate() || this.busy) return;
    this.busy = true;
    Ding.loading();
    try {
      this.saveCallback(await new RestApi(this.context).post('delete_requests', { content: this.body.content }));
    } catch (error) {
      logger.error('The closing request could not be sent', error);
      Ding.hide();
    } finally {
      // Released after a failure too, so the customer can try again.
      this.busy = false;
    }
  }

  saveCallback(reply: Envelope<unknown>): void {
    closeKeyboard();
    Ding.hide();
    // A refused request keeps the page open with the text still in place.
    if (reply.status !== 'ok') return;
    N.goBack(this.context);
    this.context.flush(this.context.l10n.closeRequestSubmitted);
  }
}
