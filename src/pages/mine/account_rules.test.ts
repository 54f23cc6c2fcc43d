/*
 * Pins down five sets of account rules by calling their functions directly with plain values,
 * without rendering a page. The tables cover nicknames, message links, the names shown for
 * principals, the prime button and the closing of an account. For the nickname and closing rules
 * null means that nothing is wrong, whereas for a link it means that no page opens.
 */
import { describe, expect, it } from 'vitest';
import { linkedPagePath } from '../../common/push_link';
import { appLocalizationsFor } from '../../test_support/texts';
import { reasonProblem, statementProblem } from './close_account/close_account_state';
import { nicknameProblem } from './nickname/mine_nickname_state';
import { primeButton } from './prime/prime_info_state';
import { principalCallName, principalTitle } from './proxy/proxy_mode_state';

const l10n = appLocalizationsFor('en');

describe('nickname rules, the first broken one in order', () => {
  // The first letter is checked before the character set, and that before the length. A text
  // starting with Chinese characters breaks the first two rules and reports the first. Lengths 4
  // and 16 pass, 3 and 17 fail, and the trailing space shows that the text is not trimmed.
  it.each([
    ['', 'Please enter your nickname'],
    ['1abc', 'The nickname can only start with English letters.'],
    ['ab_c1', 'The nickname cannot contain characters other than English letters and numbers.'],
    ['abc', 'Should be between 4 and 16 characters.'],
    ['abcd', null],
    ['a1b2c3d4e5f6g7h8', null],
    ['a1b2c3d4e5f6g7h8i', 'Should be between 4 and 16 characters.'],
    ['昵称abcd', 'The nickname can only start with English letters.'],
    ['abcd昵称', 'The nickname cannot contain characters other than English letters and numbers.'],
    ['abcd ', 'The nickname cannot contain characters other than English letters and numbers.'],
  ])('%j', (text, message) => {
    expect(nicknameProblem(l10n, text)).toBe(message);
  });
});

describe('message links open a page only for a kind and an id', () => {
  // The id becomes a query parameter, so "orders/12&x=1" has to be refused or the link could add a
  // parameter of its own. An unlisted kind, a missing id, an extra segment and null likewise give
  // no path.
  it.each([
    ['orders/12', '/order?id=12'],
    ['magic-pages/7', '/magic-page?id=7'],
    ['products/5', '/product?id=5'],
    ['orders/1/2', null],
    ['orders', null],
    ['orders/', null],
    ['orders/12&x=1', null],
    ['users/3', null],
    [null, null],
  ])('%j', (link, path) => {
    expect(linkedPagePath(link)).toBe(path);
  });
});

describe('principals', () => {
  // An empty company name still counts as given: the title is then the bare e-mail and does not
  // fall back to the nickname, as it does for a null name. The call name ignores the company and
  // uses the nickname, or the e-mail without one.
  it.each([
    [
      'an enterprise with a company name and a nickname',
      { id: 152, email: 'buyer@example.com', nickname: 'northshore', enterprise: { company_name: 'North Shore Grocers Ltd.' } },
      'buyer@example.com(North Shore Grocers Ltd.)',
      'northshore',
    ],
    [
      'an empty company name, even with a nickname',
      { id: 153, email: 'office@example.com', nickname: 'quietcove', enterprise: { company_name: '' } },
      'office@example.com',
      'quietcove',
    ],
    ['an enterprise without a company name', { id: 9, email: 'e@example.com', nickname: 'nick', enterprise: { company_name: null } }, 'e@example.com(nick)', 'nick'],
    ['a person with a nickname', { id: 8, email: 'p@example.com', nickname: 'pat', enterprise: null }, 'p@example.com(pat)', 'pat'],
    ['a person without a nickname', { id: 154, email: 'dana@example.com', nickname: null, enterprise: null }, 'dana@example.com', 'dana@example.com'],
  ])('%s', (_case, principal, title, called) => {
    expect(principalTitle(principal)).toBe(title);
    expect(principalCallName(principal)).toBe(called);
  });
});

describe('the prime button', () => {
  // The status picks the kind and the remaining days help decide the fill: a canceled membership
  // is filled at 0 days but not at 12. An active one stays unfilled even at 0.
  it.each([
    [{}, null, 'start', true],
    [{}, 0, 'start', true],
    [{ status: 'canceled' }, 0, 'resume', true],
    [{ status: 'canceled' }, 12, 'resume', false],
    [{ status: 'past_due' }, 3, 'resume', false],
    [{ status: 'active' }, 30, 'cancel', false],
    [{ status: 'active' }, 0, 'cancel', false],
  ])('%j with %s days', (info, days, kind, filled) => {
    expect(primeButton(info, days)).toEqual({ kind, filled });
  });
});

describe('account closing rules', () => {
  // The two rules are independent, so the first row yields both messages at once. Three spaces
  // pass as a reason, since the text is not trimmed.
  it.each([
    ['', false, 'Please enter your reason for application', 'Please agree and check this statement.'],
    ['   ', true, null, null],
    ['moving abroad', false, null, 'Please agree and check this statement.'],
  ])('%j, statement %s', (reason, agreed, reasonMessage, statementMessage) => {
    expect(reasonProblem(l10n, reason)).toBe(reasonMessage);
    expect(statementProblem(l10n, agreed)).toBe(statementMessage);
  });
});
