/*
 * Signs customers in, registers them, resets forgotten passwords and lists the principals a member
 * may see. Sign-up and reset check the form first, then consume the e-mailed code, and only then
 * write to the store. Sign-in compares a digest with the stored hash and answers with a fresh
 * token.
 */
import { ApiError, ok, type ApiCall, type ShopApi } from '../api';
import { passcodeBook } from '../passcodes';
import { customerByEmail, emailPattern, shopText } from '../sign_rules';
import { checkPasswordDigest, hashPassword, newToken, type JsonMap } from '../store';
import { md5Hex } from '../protocol';

const requiredCompanyFields = ['company_name', 'address', 'contact_name', 'contact_number'] as const;
const optionalCompanyFields = ['business_number', 'gst_taxcode', 'pst_taxcode'] as const;

// Compared against when no customer has the login, so that a wrong name costs as long as a wrong password.
const decoyHash = hashPassword(newToken());

/**
 * Messages by payload field; a company field is keyed with its parent, as in
 * "company_infos.address".
 */
type FieldErrors = Record<string, string[]>;

/**
 * Returns the message to show, or null when the password will do. It is not trimmed, so spaces
 * count towards the six characters.
 */
function passwordProblem(call: ApiCall, password: unknown): string | null {
  return typeof password === 'string' && password.length >= 6 ? null : shopText(call, 'passwordTooShort');
}

/** The company map of an enterprise sign-up, or the field errors that refuse it. */
function companyOf(call: ApiCall, infos: JsonMap, errors: FieldErrors): JsonMap {
  // Problems go into the caller's errors map, so the returned company is complete only if that map
  // stays empty.
  const company: JsonMap = {};
  for (const key of [...requiredCompanyFields, ...optionalCompanyFields]) {
    const value = infos[key];
    // A value that is not a string counts as blank: the number 42 is refused in a required field
    // and dropped from an optional one.
    const text = typeof value === 'string' ? value.trim() : '';
    const required = (requiredCompanyFields as readonly string[]).includes(key);
    if (required && text.length === 0) errors[`company_infos.${key}`] = [shopText(call, 'companyFieldRequired')];
    else if (text.length > 100) errors[`company_infos.${key}`] = [shopText(call, 'companyFieldTooLong')];
    else if (text.length > 0) company[key] = text;
  }
  return company;
}

export function register(api: ShopApi): void {
  const { store } = api;
  const book = passcodeBook(store);

  // Sign-in by e-mail or nickname; the app sends the MD5 digest of the password.
  api.route('POST', 'tokens', (call) => {
    const { username, password } = call.payload;
    const customer = typeof username === 'string' ? store.findByLogin(username) : undefined;
    const wellFormed = typeof password === 'string' && /^[0-9a-f]{32}$/.test(password);
    // The comparison runs even for an unknown login or a malformed digest, using substitutes for
    // whichever is absent. The next line tests both conditions again, so a match on a substitute
    // never signs anyone in.
    const matches = checkPasswordDigest(wellFormed ? password : md5Hex(''), customer?.passwordHash ?? decoyHash);
    if (customer === undefined || !wellFormed || !matches) throw new ApiError(422, shopText(call, 'credentialsWrong'));
    return ok(store.customerRecord(customer, store.issueToken(customer)));
  });

  api.route('POST', 'users', (call) => {
    const { email, code, password, company_infos: infos } = call.payload;
    // Problems are gathered rather than thrown one by one, so a single answer marks every faulty
    // field.
    const errors: FieldErrors = {};
    const address = typeof email === 'string' ? email.trim() : '';
    if (address.length > 100 || !emailPattern.test(address)) errors.email = [shopText(call, 'emailInvalid')];
    else if (customerByEmail(store, address) !== undefined) errors.email = [shopText(call, 'emailTaken')];
    const problem = passwordProblem(call, password);
    if (problem !== null) errors.password = [problem];
    // A missing or null company map means a personal account; an array or a plain value is
    // refused.
    const isEnterprise = typeof infos === 'object' && infos !== null && !Array.isArray(infos);
    if (!isEnterprise && infos !== null && infos !== undefined) errors.company_infos = [shopText(call, 'companyFieldRequired')];
    const company = isEnterprise ? companyOf(call, infos as JsonMap, errors) : null;
    // Must stay ahead of consuming the code and adding the customer: the password cast below
    // relies on it.
    if (Object.keys(errors).length > 0) throw new ApiError(422, errors);
    // Checked last, so that a mistake elsewhere in the form does not use up the code.
    if (!book.consume(address, 'register', code)) throw new ApiError(422, { code: [shopText(call, 'codeIncorrect')] });
    const { customer } = store.addCustomer({
      email: address,
      password: password as string,
      isEnterprise,
      // An enterprise sees prices once the shop has certified its company.
      notCertified: isEnterprise,
      company: company ?? undefined,
    });
    return ok(store.customerRecord(customer));
  });

  api.route('PUT', 'users/0/reset', (call) => {
    const { email, code, password } = call.payload;
    const address = typeof email === 'string' ? email.trim() : '';
    const customer = customerByEmail(store, address);
    // Unlike sign-up, reset stops at the first problem: address, then password, then code. A
    // password that is too short therefore leaves the code unspent.
    if (customer === undefined) throw new ApiError(422, { email: [shopText(call, 'emailUnknown')] });
    const problem = passwordProblem(call, password);
    if (problem !== null) throw new ApiError(422, { password: [problem] });
    if (!book.consume(address, 'reset', code)) throw new ApiError(422, { code: [shopText(call, 'codeIncorrect')] });
    customer.passwordHash = hashPassword(password as string);
    // Every session signed with the old password ends.
    store.issueToken(customer);
    // The new token is not sent back, so the app has to sign in with the new password.
    return ok({ email: customer.email });
  });

  api.route(
    'GET',
    'principals',
    (call) => {
      // An id without a customer drops out of the list: with ids 4 and 9 and no customer 9, only 4
      // is returned.
      const list = call.member!.principals.flatMap((id) => {
        const principal = store.customers.get(id);
        if (principal === undefined) return [];
        const companyName = principal.company?.company_name;
        return [{
          id,
          principal: {
            id: principal.id,
            email: principal.email,
            nickname: principal.nickname,
            enterprise: principal.isEnterprise ? { company_name: typeof companyName === 'string' ? companyName : null } : null,
          },
        }];
      });
      return ok(list);
    },
    { member: true },
  );
}
