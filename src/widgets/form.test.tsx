import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContextHolder } from '../common/app_context';
import { testContext } from '../test_support/app_context';
import { CodeWidget } from './code_widget';
import { BusyOverlay, Ding } from './ding';
import { Form, FormKey } from './form';
import { TextFormField } from './text_form_field';

afterEach(cleanup);

describe('a form with a main button', () => {
  function signForm() {
    const submitted = vi.fn();
    const sent = vi.fn(async () => true);
    render(
      <AppContextHolder.Provider value={testContext()}>
        <BusyOverlay>
          <Form formKey={new FormKey('test')} onSubmit={submitted}>
            <TextFormField label="Email" type="email" />
            <CodeWidget onSend={sent} onFinished={() => {}} />
            <TextFormField label="Password" type="password" />
            <button type="submit">Sign In</button>
          </Form>
        </BusyOverlay>
      </AppContextHolder.Provider>,
    );
    return { submitted, sent };
  }

  it('does what the main button does on Enter in any field, and never sends a code for it', async () => {
    const { submitted, sent } = signForm();
    await userEvent.type(screen.getByLabelText('Email'), 'ann@example.com{Enter}');
    await userEvent.type(screen.getByLabelText('Password'), 'secret1{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(submitted).toHaveBeenCalledTimes(3);
    expect(sent).not.toHaveBeenCalled();
  });

  it('ignores Enter and the button while the busy overlay is up, as the overlay does a tap', async () => {
    const { submitted } = signForm();
    act(() => Ding.loading());
    await userEvent.type(screen.getByLabelText('Password'), 'secret1{Enter}');
    screen.getByRole('button', { name: 'Sign In' }).focus();
    await userEvent.keyboard('{Enter}');
    expect(submitted).not.toHaveBeenCalled();
    act(() => Ding.hide());
    await userEvent.keyboard('{Enter}');
    expect(submitted).toHaveBeenCalledTimes(1);
  });
});
