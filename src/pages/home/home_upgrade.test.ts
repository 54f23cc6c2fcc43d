/*
 * These tests pin the pure decisions of the new-version check: which of two version names is
 * newer, which prompt a manifest leads to, and which download links may be opened. Nothing is
 * drawn and no timer runs. Most cases are table rows that go straight into the functions, and the
 * link tests stub the global location first, since the accepted host depends on the page's own
 * address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { haveNewVersion, upgradeLink, upgradePrompt } from './home_upgrade';

describe('haveNewVersion', () => {
  // Parts compare by length first and then as text: "10" beats "9" because it has two digits, and
  // the twenty-digit parts, too long for an exact JavaScript number, tie so that the last part
  // decides. "01" loses its leading zero and equals "1". An empty, signed, lettered or non-text
  // version gives false on either side.
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.1', false],
    ['1.0.10', '1.0.9', true],
    ['2.0', '1.9.9', true],
    ['1.0.1', '1.0', true],
    ['1.0', '1.0.1', false],
    ['1.0', '1.0.0', false],
    ['1.2.3', '1.2.3.4', false],
    ['1.2.3.4', '1.2.3', true],
    ['01.2', '1.2', false],
    ['12345678901234567890.1', '12345678901234567890.0', true],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
    ['1.0.x', '1.0.0', false],
    ['1..0', '1.0.0', false],
    ['-2.0', '1.0', false],
    [null, '1.0.0', false],
    [2, '1.0.0', false],
  ])('%j against %j: %s', (a, b, expected) => {
    expect(haveNewVersion(a, b)).toBe(expected);
  });
});

describe('the prompt the manifest calls for', () => {
  // The second argument merges into newest, while the first replaces whole members, so a newest
  // passed there drops the default version, notes and link.
  const manifest = (changes: Record<string, unknown> = {}, newest: Record<string, unknown> = {}) => ({
    newest: { version: '2.0.0', content: ['Faster checkout', 'New icons'], link: 'https://shop.example/app.apk', ...newest },
    limit: '1.0.0',
    ban: [],
    ...changes,
  });

  // The columns are the manifest part, the running version, the version last cancelled and the
  // outcome. The order of the checks shows in the rows: with limit 1.5.0 the running 1.4.9 is
  // already forced, so a broken ban does no harm, whereas with limit 1.0.0 the ban must be a list
  // or there is no prompt.
  it.each([
    ['a newer version', manifest(), '1.4.9', null, 'prompt'],
    ['the running version is the newest', manifest(), '2.0.0', null, 'none'],
    ['the running version is newer', manifest(), '2.1.0', null, 'none'],
    ['newer by a part the running version lacks', manifest({}, { version: '1.4.0.1' }), '1.4', null, 'prompt'],
    ['equal but for a trailing zero', manifest({}, { version: '2.0' }), '2.0.0', null, 'none'],
    ['below the limit', manifest({ limit: '1.5.0' }), '1.4.9', null, 'forced'],
    ['at the limit', manifest({ limit: '1.4.9' }), '1.4.9', null, 'prompt'],
    ['no minimum (empty limit)', manifest({ limit: '' }), '1.4.9', null, 'prompt'],
    ['banned, above the limit', manifest({ ban: ['1.4.8', '1.4.9'] }), '1.4.9', null, 'forced'],
    ['cancelled for this newest version', manifest(), '1.4.9', '2.0.0', 'none'],
    ['cancelled for an older newest version', manifest(), '1.4.9', '1.9.0', 'prompt'],
    ['forced whatever was cancelled', manifest({ ban: ['1.4.9'] }), '1.4.9', '2.0.0', 'forced'],
    ['no manifest (false)', false, '1.4.9', null, 'none'],
    ['a manifest without this platform', undefined, '1.4.9', null, 'none'],
    ['an empty manifest part', {}, '1.4.9', null, 'none'],
    ['newest not a map', manifest({ newest: '2.0.0' }), '1.4.9', null, 'none'],
    ['newest version not a version name', manifest({}, { version: '2.0.0-beta' }), '1.4.9', null, 'none'],
    ['limit missing', manifest({ limit: undefined }), '1.4.9', null, 'none'],
    ['limit not a version name', manifest({ limit: 'soon' }), '1.4.9', null, 'none'],
    ['ban not a list', manifest({ ban: '1.4.9' }), '1.4.9', null, 'none'],
    ['ban not read when the limit forces', manifest({ limit: '1.5.0', ban: 'broken' }), '1.4.9', null, 'forced'],
  ])('%s: %s', (_case, info, running, showed, expected) => {
    const prompt = upgradePrompt(info, running, showed);
    expect(prompt === null ? 'none' : prompt.forced ? 'forced' : 'prompt').toBe(expected);
  });

  it('gives the release notes in order, leaving out what is not text', () => {
    const info = { newest: { version: '2.0.0', content: ['One', 7, 'Two'], link: 'x' }, limit: '', ban: [] };
    expect(upgradePrompt(info, '1.0.0', null)).toEqual({ version: '2.0.0', forced: false, content: ['One', 'Two'], link: 'x' });
    expect(upgradePrompt({ ...info, newest: { version: '2.0.0' } }, '1.0.0', null)?.content).toEqual([]);
  });
});

describe('the download link', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The whole host has to match, port included. In the row with "shop.example@" that text is the
  // user name and the real host is what follows the @. The relative path fails because new URL
  // gets no base to resolve it against.
  it.each([
    ['https://shop.example/bundles/app.apk', true],
    ['https://shop.example:8443/app.apk', false],
    ['http://shop.example/app.apk', false],
    ['https://evil.example/app.apk', false],
    ['https://shop.example.evil.example/app.apk', false],
    ['https://shop.example@evil.example/app.apk', false],
    ['https://user@shop.example/app.apk', false],
    ['javascript:alert(1)', false],
    ['/bundles/app.apk', false],
    [42, false],
  ])('from a download server on https, %j opens: %s', (link, opens) => {
    vi.stubGlobal('location', new URL('https://shop.example/'));
    expect(upgradeLink(link) !== null).toBe(opens);
  });

  // With a plain http server on a loopback host, its exact origin passes too. The https row passes
  // by the general rule, as host and port are equal; port 8106 and the name localhost each make
  // another origin, even on the same machine.
  it.each([
    ['http://127.0.0.1:8105/bundles/download', true],
    ['https://127.0.0.1:8105/bundles/download', true],
    ['http://127.0.0.1:8106/bundles/download', false],
    ['http://localhost:8105/bundles/download', false],
  ])('from the development shop on this machine, %j opens: %s', (link, opens) => {
    vi.stubGlobal('location', new URL('http://127.0.0.1:8105/'));
    expect(upgradeLink(link) !== null).toBe(opens);
  });
});
