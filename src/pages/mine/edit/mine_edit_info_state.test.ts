/*
 * Guards against the profile page holding on to an old user object. It opens the page state, lets
 * a customer refresh replace Global.user, and then checks that later changes still reach
 * page.user.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../../../common/global';
import { Profile } from '../../../models/profile';
import { User } from '../../../models/user';
import { PreferenceStore } from '../../../platform/preferences';
import { testContext } from '../../../test_support/app_context';
import { applyCustomerRecord, currentSession } from '../customer_refresh';
import { MineEditInfoState } from './mine_edit_info_state';

// The profile and the user are global, so they are put back to a visitor's for the next test.
afterEach(() => {
  Global.profile = new Profile('', 'en', 0);
  Global.user = User.visitor();
});

describe('the profile page', () => {
  it('shows a nickname saved after a refresh of the customer answered behind it', () => {
    Global.prefs = PreferenceStore.memory();
    Global.profile = new Profile('token', 'en', 7);
    Global.user = User.fromJson({ id: 7, email: 'ann.lee@example.com', auth_token: 'token', nickname: 'annlee' });
    const ctx = testContext();
    // Must come after the profile and the user are set: a mark with another id or token would make
    // applyCustomerRecord refuse the record.
    const asked = currentSession(ctx);
    const page = new MineEditInfoState(ctx, {});
    // The Me page's refresh lands once the profile page is open.
    expect(applyCustomerRecord(ctx, { id: 7, email: 'ann.lee@example.com', nickname: 'annlee' }, asked)).toBe(true);
    // These changes land on the user that the refresh put in place, so a page that had kept the
    // object from its opening would still show "annlee".
    ctx.user.nickname = 'annlee2';
    ctx.user.avator = 'avatars/7-new.png';
    expect([page.user.nickname, page.user.avator]).toEqual(['annlee2', 'avatars/7-new.png']);
  });
});
