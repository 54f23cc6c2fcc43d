/*
 * Sends and tests the e-mail codes tied to a purpose such as sign-up or password reset. Asking for
 * a code and testing one both read the address and purpose through passcodeTarget, then turn to
 * one book drawn from the store. A development route shows the mail that book has put out.
 */
import { ApiError, ok, type ApiCall, type ShopApi } from '../api';
import { passcodeBook, passcodeTypes, type PasscodeType } from '../passcodes';
import { customerByEmail, emailPattern, shopText } from '../sign_rules';

/** The address and purpose of a code request, refused with a field map when malformed. */
export function passcodeTarget(call: ApiCall): { email: string; type: PasscodeType } {
  const { email, type } = call.payload;
  // The length is measured before trimming, so surrounding spaces count towards the 100
  // characters.
  if (typeof email !== 'string' || email.length > 100 || !emailPattern.test(email.trim())) {
    throw new ApiError(422, { email: [shopText(call, 'emailInvalid')] });
  }
  if (typeof type !== 'string' || !(passcodeTypes as readonly string[]).includes(type)) {
    throw new ApiError(422, { type: [shopText(call, 'typeInvalid')] });
  }
  return { email: email.trim(), type: type as PasscodeType };
}

export function register(api: ShopApi): void {
  const { store } = api;
  const book = passcodeBook(store);

  // The shop sends no real mail: the code goes to the outbox, which only the development routes show.
  api.route('POST', 'passcodes', (call) => {
    const { email, type } = passcodeTarget(call);
    const owner = customerByEmail(store, email);
    // Sign-up needs a free address and reset a known one. Both tests run before the book is
    // touched, so a refused request issues no code.
    if (type === 'register' && owner !== undefined) throw new ApiError(422, { email: [shopText(call, 'emailTaken')] });
    if (type === 'reset' && owner === undefined) throw new ApiError(422, { email: [shopText(call, 'emailUnknown')] });
    if (book.tooSoon(email, type)) throw new ApiError(422, shopText(call, 'codeTooSoon'));
    book.issue(email, type);
    return ok({ email, type });
  });

  api.route('GET', 'passcodes/:code', (call) => {
    const { email, type } = passcodeTarget(call);
    if (!book.check(email, type, call.params.code)) throw new ApiError(422, shopText(call, 'codeIncorrect'));
    return ok({ email, type });
  });

  api.app.get('/dev/outbox', async (request) => {
    const { email } = request.query as { email?: string };
    // Without an email the whole outbox is shown; a blank one still filters.
    const wanted = email?.trim().toLowerCase();
    return wanted === undefined ? book.outbox : book.outbox.filter((mail) => mail.email.toLowerCase() === wanted);
  });
}
