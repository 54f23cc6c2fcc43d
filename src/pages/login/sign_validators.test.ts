/*
 * Runs the validators of the sign forms over one table. A row holds the field's name for the test
 * title, a ready-made validator, the typed text and the expected message, where null means that
 * the text is accepted. Messages are mostly literal English sentences, so a change of the English
 * wording has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsFor } from '../../test_support/texts';
import { passwordValidator } from '../../widgets/password_field';
import { acceptAll, codeValidator, emailValidator, registerEmailValidator, requiredValidator, usernameValidator } from './sign_state';

const l10n = appLocalizationsFor('en');
const tooLong = 'The maximum length is 100 characters.';
/**
 * Taken from the texts instead of written out, because requiredValidator returns the very hint it
 * was given when the field is empty.
 */
const hint = l10n.pleaseEnterCompanyName;

// A hundred characters the customer sees, two hundred UTF-16 code units.
const hundredEmoji = '\u{1F34E}'.repeat(100);
const longEmail = `${'a'.repeat(89)}@example.com`;

describe('the sign validators', () => {
  // Rows sit on both sides of a bound: nicknames of 4 and 16 characters pass, 3 and 17 fail. The
  // full-width digits are six digits to a reader but not ASCII, so the code pattern refuses them.
  // A confirmation that equals a too short password still gets the length message, while an empty
  // one gets the mismatch message.
  it.each([
    ['username', usernameValidator(l10n), 'ann.lee@example.com', null],
    ['username', usernameValidator(l10n), 'abcd', null],
    ['username', usernameValidator(l10n), 'Abcdefgh12345678', null],
    ['username', usernameValidator(l10n), 'abc', 'Please enter a valid email or nickname.'],
    ['username', usernameValidator(l10n), 'Abcdefgh123456789', 'Please enter a valid email or nickname.'],
    ['username', usernameValidator(l10n), 'ann_lee', 'Please enter a valid email or nickname.'],
    ['username', usernameValidator(l10n), '', 'Please enter a valid email or nickname.'],
    ['username', usernameValidator(l10n), longEmail, tooLong],
    ['username', usernameValidator(l10n), hundredEmoji, tooLong],
    ['reset e-mail', emailValidator(l10n), 'ann.lee@example.com', null],
    ['reset e-mail', emailValidator(l10n), 'annlee', 'Please enter a valid email.'],
    ['reset e-mail', emailValidator(l10n), 'ann@example', 'Please enter a valid email.'],
    ['sign-up e-mail', registerEmailValidator(l10n), 'new.customer@example.ca', null],
    ['sign-up e-mail', registerEmailValidator(l10n), longEmail, tooLong],
    ['sign-up e-mail', registerEmailValidator(l10n), '', 'Please enter a valid email.'],
    ['code', codeValidator(l10n), '042917', null],
    ['code', codeValidator(l10n), '42917', 'The Code must be a 6-digit numeric.'],
    ['code', codeValidator(l10n), '04291a', 'The Code must be a 6-digit numeric.'],
    ['code', codeValidator(l10n), '\uFF10\uFF14\uFF12\uFF19\uFF11\uFF17', 'The Code must be a 6-digit numeric.'],
    ['code', codeValidator(l10n), '0429171', 'The Code must be a 6-digit numeric.'],
    ['password', passwordValidator(l10n, {}, false), 'abcde', 'Password must be at least 6 characters long'],
    ['password', passwordValidator(l10n, {}, false), 'abcdef', null],
    ['confirmation', passwordValidator(l10n, { password: 'abc' }, true), 'abc', 'Password must be at least 6 characters long'],
    ['confirmation', passwordValidator(l10n, { password: 'secret1' }, true), 'secret2', 'Passwords do not match'],
    ['confirmation', passwordValidator(l10n, {}, true), '', 'Passwords do not match'],
    ['confirmation', passwordValidator(l10n, { password: 'secret1' }, true), 'secret1', null],
    ['required company field', requiredValidator(l10n, hint), '', hint],
    ['required company field', requiredValidator(l10n, hint), 'x'.repeat(101), tooLong],
    ['required company field', requiredValidator(l10n, hint), 'Harbour Bistro Ltd.', null],
    ['optional company field', acceptAll, '', null],
  ])('%s %j gives %j', (_field, validator, text, expected) => {
    expect(validator(text)).toBe(expected);
  });
});
