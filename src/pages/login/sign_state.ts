import { AnimationController } from '../../animations/animation_controller';
import type { AppContext } from '../../common/app_context';
import { md5Hex } from '../../common/crypto';
import { Global } from '../../common/global';
import { isMap, textAt, type JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { RestApi, type Envelope } from '../../common/rest_api';
import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import { User } from '../../models/user';
import { N } from '../../routes/n';
import { closeKeyboard } from '../../routes/navigator';
import { checkResetPasscode, requestPasscode } from './passcode_requests';
import { Ding } from '../../widgets/ding';
import { FieldKey, FormKey, type Validator } from '../../widgets/form';

/** The longest username, e-mail or company text a field takes, in UTF-16 code units. */
export const maxTextLength = 100;
const nicknamePattern = /^[a-zA-Z0-9]{4,16}$/;
const codePattern = /^\d{6}$/;

/** The login card's "Email or nickname". */
export function usernameValidator(l10n: AppLocalizations): Validator {
  return (text) => {
    if (text.length > maxTextLength) return l10n.maximumLength100;
    return Global.matchEmail(text) || nicknamePattern.test(text) ? null : l10n.pleaseEnterValidEmailOrNickname;
  };
}

/** The e-mail of the reset cards: syntax only. */
export function emailValidator(l10n: AppLocalizations): Validator {
  return (text) => (Global.matchEmail(text) ? null : l10n.pleaseEnterValidEmail);
}

/** The sign-up e-mail, which also minds its length. */
export function registerEmailValidator(l10n: AppLocalizations): Validator {
  return (text) => (text.length > maxTextLength ? l10n.maximumLength100 : emailValidator(l10n)(text));
}

/** Exactly six ASCII digits. */
export function codeValidator(l10n: AppLocalizations): Validator {
  return (text) => (codePattern.test(text) ? null : l10n.codeMustBe6Digits);
}

/** A required company field: its own hint is the message when it is empty. */
export function requiredValidator(l10n: AppLocalizations, hint: string): Validator {
  return (text) => {
    if (text.length === 0) return hint;
    return text.length > maxTextLength ? l10n.maximumLength100 : null;
  };
}

export const acceptAll: Validator = () => null;

/** The MD5 digest of a password's UTF-8 bytes, as the shop expects it at sign-in. */
export function passwordDigest(password: unknown): string {
  return md5Hex(typeof password === 'string' ? password : '');
}

/**
 * The requests, validators and form map of the sign pages (sign-in with its reset cards, and the two
 * sign-up forms). Every value of a form lives in `formData`, which the fields write on each change.
 */
export class SignState {
  /** The page's entrance animations run once on it, when the page opens. */
  readonly controller = new AnimationController({ duration: 2800 });
  readonly fieldWidth: number;
  formData: JsonMap;

  readonly registerCardKey = new FormKey('registerCardKey');
  readonly registerEmailKey = new FieldKey('registerEmailKey');
  readonly loginCardKey = new FormKey('loginCardKey');
  readonly codeCardKey = new FormKey('codeCardKey');
  readonly resetCardKey = new FormKey('resetCardKey');
  readonly loginEmailKey = new FieldKey('loginEmailKey');

  /** Set by the sign-in page, which shows its cards one at a time. */
  changeCard: (index: number) => void = () => {};

  constructor(
    readonly context: AppContext,
    { formData = {} }: { formData?: JsonMap } = {},
  ) {
    this.formData = formData;
    this.fieldWidth = Global.setPixel(75) - 32;
  }

  dispose(): void {
    this.controller.dispose();
  }

  async doLogin(): Promise<void> {
    if (!this.loginCardKey.validate()) return;
    Ding.loading();
    // The form keeps the typed password, so that another attempt digests the typed text again.
    const body = { ...this.formData };
    body.password = passwordDigest(body.password);
    const envelope = await new RestApi(this.context).post('tokens', body);
    this.loginCallback(envelope);
  }

  loginCallback(envelope: Envelope, text?: string): void {
    closeKeyboard();
    Ding.hide();
    if (envelope.status !== 'ok' || !isMap(envelope.data)) return;
    let user: User;
    try {
      const record = envelope.data;
      user = User.fromCustomerData(record, typeof record.auth_token === 'string' ? record.auth_token : '', false);
    } catch (error) {
      logger.error('The signed-in customer record could not be read', error);
      return;
    }
    this.context.user.user = user;
    this.context.proxymode
      .getPrincipalUsers(this.context)
      .catch((error: unknown) => logger.error('The principals could not be loaded', error));
    if (text === 'register') {
      N.replaceTo(this.context, '/');
      this.context.flush(this.context.l10n.registrationSuccessful);
    } else {
      N.goBack(this.context);
      this.context.flush(this.context.l10n.successful);
    }
  }

  async sendResetCode(): Promise<boolean> {
    if (!this.loginEmailKey.validate()) return false;
    return requestPasscode(this.context, textAt(this.formData, 'email'), 'reset');
  }

  async sendVerificationCode(): Promise<boolean> {
    if (!this.registerEmailKey.validate()) return false;
    return requestPasscode(this.context, textAt(this.formData, 'email'), 'register');
  }

  /** Run once "Next" has validated the code card. */
  async checkCode(): Promise<void> {
    if (await checkResetPasscode(this.context, textAt(this.formData, 'code'), textAt(this.formData, 'email'))) this.changeCard(2);
  }

  async doReset(): Promise<void> {
    if (!this.resetCardKey.validate()) return;
    Ding.loading();
    const envelope = await new RestApi(this.context).put('users/0/reset', {
      formData: { code: textAt(this.formData, 'code'), email: textAt(this.formData, 'email'), password: textAt(this.formData, 'password') },
    });
    this.resetCallback(envelope);
  }

  resetCallback(envelope: Envelope): void {
    Ding.hide();
    if (envelope.status !== 'ok') return;
    closeKeyboard();
    this.changeCard(0);
    this.context.flush(this.context.l10n.passwordChangedLogInAgain);
  }

  async doRegister(): Promise<void> {
    if (!this.registerCardKey.validate()) return;
    Ding.loading();
    const companyInfos = this.formData.company_infos;
    const envelope = await new RestApi(this.context).post('users', {
      email: textAt(this.formData, 'email'),
      code: textAt(this.formData, 'code'),
      password: textAt(this.formData, 'password'),
      company_infos: isMap(companyInfos) ? companyInfos : null,
    });
    await this.registerCallback(envelope);
  }

  async registerCallback(envelope: Envelope): Promise<void> {
    Ding.hide();
    if (envelope.status !== 'ok') return;
    closeKeyboard();
    const login = await new RestApi(this.context).post('tokens', {
      username: textAt(this.formData, 'email'),
      password: passwordDigest(this.formData.password),
    });
    this.loginCallback(login, 'register');
  }
}
