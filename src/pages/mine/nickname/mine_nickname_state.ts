/*
 * Holds the nickname being edited, the rules it must meet and the request that stores it. save()
 * validates the form, sends the text and gives the reply to saveCallback(), which leaves the page
 * only on "ok".
 */
import type { AppContext } from '../../../common/app_context';
import { Global } from '../../../common/global';
import { logger } from '../../../common/logger';
import { ViewState } from '../../../common/page_state';
import { RestApi, type Envelope } from '../../../common/rest_api';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { N } from '../../../routes/n';
import { Ding } from '../../../widgets/ding';
import type { FormKey } from '../../../widgets/form';

/**
 * The 16 in the last pattern of nicknameProblem() repeats this number, so both change together.
 */
export const nicknameMaxLength = 16;

/** The first rule the nickname breaks, in this order, or null; applied to the text as typed. */
export function nicknameProblem(l10n: AppLocalizations, text: string): string | null {
  if (text === '') return l10n.pleaseEnterYourNickname;
  if (!/^[a-zA-Z]+/.test(text)) return l10n.nicknameStartWithLetters;
  if (!/^[a-zA-Z0-9]+$/.test(text)) return l10n.nicknameLettersAndNumbers;
  // Only the length can still fail here: "Al1" passes the tests above and is refused for its 3
  // characters.
  if (!/^[a-zA-Z0-9]{4,16}$/.test(text)) return l10n.nicknameLength;
  return null;
}

export interface MineNicknameProps {
  formKey: FormKey;
}

export class MineNicknameState extends ViewState<MineNicknameProps> {
  /** What "Save" sends: the current nickname until the customer edits it. */
  text: string;
  busy = false;

  constructor(context: AppContext, widget: MineNicknameProps) {
    super(context, widget);
    this.text = Global.user.nickname ?? '';
  }

  changed(text: string): void {
    this.setState(() => {
      this.text = text;
    });
  }

  async save(): Promise<void> {
    if (!this.widget.formKey.validate() || this.busy) return;
    this.busy = true;
    Ding.loading();
    // Copied before the wait, so an edit made meanwhile does not change which text is stored
    // afterwards.
    const text = this.text;
    try {
      // An unchanged nickname ends like a successful save, without a request; the finally block
      // still clears busy.
      if (text === Global.user.nickname) {
        this.saveCallback({ status: 'ok' }, text);
        return;
      }
      this.saveCallback(await new RestApi(this.context).put(`users/${Global.user.id}`, { formData: { nickname: text } }), text);
    } catch (error) {
      logger.error('The nickname could not be saved', error);
      Ding.hide();
    } finally {
      this.busy = false;
    }
  }

  saveCallback(reply: Pick<Envelope, 'status'>, text: string): void {
    Ding.hide();
    // A refused reply leaves the page open with the text as typed.
    if (reply.status !== 'ok') return;
    N.goBack(this.context);
    this.context.flush(this.context.l10n.operationSuccessful);
    this.context.user.nickname = text;
  }
}
