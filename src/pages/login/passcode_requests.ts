import type { AppContext } from '../../common/app_context';
import { RestApi } from '../../common/rest_api';

/** Asks the shop to e-mail a code; says so in a message bar when it went out. */
export async function requestPasscode(context: AppContext, email: string, type: 'reset' | 'register'): Promise<boolean> {
  const envelope = await new RestApi(context).post('passcodes', { email, type });
  if (envelope.status !== 'ok') return false;
  context.flush(context.l10n.verificationCodeSent);
  return true;
}

/** Whether the shop takes the typed reset code for the address; a refusal says so in a message bar. */
export async function checkResetPasscode(context: AppContext, code: string, email: string): Promise<boolean> {
  const envelope = await new RestApi(context).get(`passcodes/${encodeURIComponent(code)}`, { formData: { email, type: 'reset' } });
  if (envelope.status !== 'ok') context.flush(context.l10n.incorrectVerificationCode);
  return envelope.status === 'ok';
}
