import { Global } from '../../../common/global';
import { textAt, type JsonMap } from '../../../common/json';
import { ViewState } from '../../../common/page_state';
import { RestApi, type Envelope } from '../../../common/rest_api';
import { N } from '../../../routes/n';
import { closeKeyboard } from '../../../routes/navigator';
import { Ding } from '../../../widgets/ding';
import { FieldKey, FormKey } from '../../../widgets/form';
import { checkResetPasscode, requestPasscode } from '../../login/passcode_requests';

/**
 * A signed-in customer's new password, in two steps: a code e-mailed to the customer's own address,
 * then the password twice. Afterwards the customer signs in again.
 */
export class MinePasswordState extends ViewState {
  /** 0 the code card, 1 the new-password card. */
  cardIndex = 0;
  readonly duration = 800;
  readonly formData: JsonMap = {};
  readonly codeFormKey = new FormKey('mineResetCodeKey');
  readonly resetFormKey = new FormKey('mineResetKey');
  readonly emailKey = new FieldKey('mineLoginEmailKey');

  /** Always the signed-in customer's own address. */
  get email(): string {
    return Global.user.email;
  }

  async sendResetCode(): Promise<boolean> {
    this.emailKey.validate();
    return requestPasscode(this.context, this.email, 'reset');
  }

  /** Run once "Next" has validated the code card. */
  async checkCode(): Promise<void> {
    if (await checkResetPasscode(this.context, textAt(this.formData, 'code'), this.email)) this.changeCard(1);
  }

  /** The passwords are forgotten at every move; the code stays. */
  changeCard(index: number): void {
    delete this.formData.password;
    delete this.formData.repassword;
    closeKeyboard();
    this.setState(() => (this.cardIndex = index));
  }

  async doReset(): Promise<void> {
    if (!this.resetFormKey.validate()) return;
    Ding.loading();
    const envelope = await new RestApi(this.context).put('users/0/reset', {
      formData: { code: textAt(this.formData, 'code'), email: this.email, password: textAt(this.formData, 'password') },
    });
    this.resetCallback(envelope);
  }

  resetCallback(envelope: Envelope): void {
    Ding.hide();
    if (envelope.status !== 'ok') return;
    this.context.user.logout(this.context);
    N.replaceTo(this.context, '/');
    this.context.flush(this.context.l10n.passwordChangedLogInAgain);
  }
}
