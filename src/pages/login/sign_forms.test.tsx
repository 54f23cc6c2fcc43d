/*
 * Checks that pressing Enter in a field of a sign-in, sign-up or password form runs the same
 * action as the form's main button. Each case renders a page, walks to the card it needs, and only
 * then replaces the action on the state class's prototype with a stub. It then types into the
 * target field, ends with Enter and expects exactly one call.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContextHolder } from '../../common/app_context';
import { testContext } from '../../test_support/app_context';
import { MinePasswordPage } from '../mine/password/mine_password_page';
import { MinePasswordState } from '../mine/password/mine_password_state';
import { SignInPage } from './sign_in_page';
import { SignState } from './sign_state';
import { SignUpEnterprisePage } from './sign_up_enterprise_page';
import { SignUpPersonalPage } from './sign_up_personal_page';

// The stubs sit on prototypes shared by all cases, so one left in place would still replace the
// action in the next case.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * Password inputs have no textbox role, so they are found by label. The exact match keeps
 * "Password" from also finding "Confirm password".
 */
const password = (name: string) => screen.getByLabelText(name, { exact: true, selector: 'input' });

/** Takes the sign-in page to its reset card, as a code the shop accepted does. */
async function toResetCard(): Promise<void> {
  // Replaces one call only, and as a plain function rather than an arrow, so that `this` is the
  // page's own SignState, whose changeCard moves the cards.
  vi.spyOn(SignState.prototype, 'checkCode').mockImplementationOnce(async function (this: SignState) {
    this.changeCard(2);
  });
  await userEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
  // The code card validates before it calls checkCode, so both fields are filled in.
  await userEvent.type(field('Email'), 'ann@example.com');
  await userEvent.type(field('Verification code'), '123456{Enter}');
}

describe('Enter in a field of a sign form', () => {
  // Columns: the case's name, the page, the steps to its card, the field and the stub. The last
  // three are functions because the field exists only after rendering and the stub must come late.
  it.each<[string, ComponentType, () => Promise<void>, () => HTMLElement, () => void]>([
    ['the sign-in card', SignInPage, async () => {}, () => password('Password'), () => vi.spyOn(SignState.prototype, 'doLogin').mockResolvedValue()],
    ['the reset code card', SignInPage, async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
      await userEvent.type(field('Email'), 'ann@example.com');
    }, () => field('Verification code'), () => vi.spyOn(SignState.prototype, 'checkCode').mockResolvedValue()],
    ['the new-password card', SignInPage, toResetCard, () => password('Confirm password'), () => vi.spyOn(SignState.prototype, 'doReset').mockResolvedValue()],
    ['the personal sign-up form', SignUpPersonalPage, async () => {}, () => password('* Confirm password'), () => vi.spyOn(SignState.prototype, 'doRegister').mockResolvedValue()],
    ['the enterprise sign-up form', SignUpEnterprisePage, async () => {}, () => field('PST code'), () => vi.spyOn(SignState.prototype, 'doRegister').mockResolvedValue()],
    ['the code card of a change of password', MinePasswordPage, async () => {}, () => field('Verification code'), () => vi.spyOn(MinePasswordState.prototype, 'checkCode').mockResolvedValue()],
    ['the new-password card of a change of password', MinePasswordPage, async () => {
      // Here the new-password card has index 1, not 2 as on the sign-in page.
      vi.spyOn(MinePasswordState.prototype, 'checkCode').mockImplementationOnce(async function (this: MinePasswordState) {
        this.changeCard(1);
      });
      await userEvent.type(field('Verification code'), '123456{Enter}');
    }, () => password('Confirm password'), () => vi.spyOn(MinePasswordState.prototype, 'doReset').mockResolvedValue()],
  ])('submits %s as its main button does', async (_name, Page, reach, target, spy) => {
    render(
      <AppContextHolder.Provider value={testContext()}>
        <Page />
      </AppContextHolder.Provider>,
    );
    await reach();
    // Stubbed after the walk, so a submit made on the way is not counted. The page's state already
    // exists, but it finds the method on the prototype when called.
    const action = spy();
    await userEvent.type(target(), '123456{Enter}');
    // An exact count also fails when one Enter submits twice.
    expect(action).toHaveBeenCalledTimes(1);
  });
});
