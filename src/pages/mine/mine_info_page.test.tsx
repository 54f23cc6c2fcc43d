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
  Global.user = User.visitor();
  RestApi.publicKeyPem = 'loaded';
});

afterEach(() => {
  cleanup();
  Global.profile = new Profile('', 'en', 0);
});

function showPage() {
  const context = testContext();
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
});
