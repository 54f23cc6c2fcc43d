/*
 * Renders the Me page in a test context and checks what it offers to a member and to a visitor,
 * and how the bell is named. The signed-in state comes from Global.profile and the figures from
 * Global.user, so the tests set the two separately before rendering.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppContextHolder } from '../../common/app_context';
import { Global } from '../../common/global';
import { RestApi } from '../../common/rest_api';
import { Profile } from '../../models/profile';
import { User } from '../../models/user';
import { PreferenceStore } from '../../platform/preferences';
import { testContext } from '../../test_support/app_context';
import { MineInfoPage } from './mine_info_page';

beforeEach(() => {
  Global.prefs = PreferenceStore.memory();
  // The default is a visitor's record. The first test leaves it so while storing a profile, which
  // gives a signed-in customer whose record has not arrived.
  Global.user = User.visitor();
  RestApi.publicKeyPem = 'loaded';
});

afterEach(() => {
  cleanup();
  Global.profile = new Profile('', 'en', 0);
});

/**
 * Returns the context because a test that signs out must do so through the very object the
 * rendered page listens to.
 */
function showPage(locale = 'en') {
  const context = testContext(locale);
  render(
    <AppContextHolder.Provider value={context}>
      <MineInfoPage />
    </AppContextHolder.Provider>,
  );
  return context;
}

describe('MineInfoPage', () => {
  it('goes by the stored profile: signed in while the customer record has not loaded, and redrawn at sign-out', () => {
    Global.profile = new Profile('t7', 'en', 7);
    const context = showPage();
    expect(screen.getByText('Sign Out')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Message Center' })).toBeTruthy();
    expect(screen.queryByText('Sign in / Sign up')).toBeNull();

    // The logout notifies the page outside any React event; act applies the redraw before the next
    // expectations.
    act(() => context.user.logout(context));
    expect(screen.getByText('Sign in / Sign up')).toBeTruthy();
    expect(screen.queryByText('Sign Out')).toBeNull();
  });

  it('offers the sign-in to a visitor', () => {
    Global.profile = new Profile('', 'en', 0);
    showPage();
    expect(screen.getByText('Sign in / Sign up')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Message Center' })).toBeNull();
  });

  // The counts 0 and null both mean no badge and a name without a number, while 120 is shown in
  // full.
  it.each([
    ['en', 6, 'Message Center, 6 unread'],
    ['en', 0, 'Message Center'],
    ['en', null, 'Message Center'],
    ['zh-CN', 6, '消息中心, 6 条未读'],
    ['zh-TW', 120, '訊息中心, 120 則未讀'],
  ])('in %s, with %s unread, names the bell "%s", which holds the count it shows', (locale, unread, name) => {
    Global.profile = new Profile('t7', locale, 7);
    Global.user = User.fromJson({ id: 7, email: 'ann@example.com', auth_token: 't7', unread_message_count: unread });
    showPage(locale);
    const bell = screen.getByRole('button', { name });
    const shown = bell.textContent ?? '';
    // An aria-label replaces a button's contents for screen readers, so a number drawn in the
    // badge is lost to them unless the label has it too. That is what these two expectations tie
    // together.
    expect(shown).toBe(unread !== null && unread > 0 ? String(unread) : '');
    expect(name).toContain(shown);
  });
});
