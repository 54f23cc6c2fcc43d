/*
 * Checks how a form takes submissions and how it tells the customer of a refused one, with real
 * key presses and clicks simulated on rendered fields. The cases follow one path: Enter or the
 * main button submits the form, its handler may call `FormKey.validate`, and the first message
 * then appears in the form's alert region. Others hold back the handler's promise, reject it or
 * repeat the key, to show when the next submission is let through. Each small helper renders a
 * fresh form and hands back the mocks and elements its cases need.
 */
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
    // Two Enters and one click. The mock returns no promise, so the form is never held as pending
    // and takes all three.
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
    // The focus is still on the button, so the same key press that was ignored now submits: the
    // busy state alone had stopped it.
    await userEvent.keyboard('{Enter}');
    expect(submitted).toHaveBeenCalledTimes(1);
  });
});

describe('a refused submit', () => {
  const nameMessage = 'Please enter your name';
  const emailMessage = 'Please enter a valid email.';
  const required = (message: string) => (text: string) => (text === '' ? message : null);

  function contactForm({ validateOnChange = false } = {}) {
    const formKey = new FormKey('test');
    // Gives back undefined rather than a promise, so the form is free at once and a case can be
    // refused twice in a row.
    const submitted = vi.fn(() => void formKey.validate());
    render(
      <AppContextHolder.Provider value={testContext()}>
        <Form formKey={formKey} validateOnChange={validateOnChange} onSubmit={submitted}>
          <TextFormField label="Name" validator={required(nameMessage)} />
          <TextFormField label="Email" validator={(text) => (text.includes('@') ? null : emailMessage)} />
          <button type="submit">Save</button>
        </Form>
      </AppContextHolder.Provider>,
    );
    return { formKey, region: screen.getByRole('alert') };
  }

  it('is said once, by the first message, in the region that was there before it', async () => {
    const { region } = contactForm();
    expect(region.textContent).toBe('');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getAllByRole('alert')).toStrictEqual([region]);
    // Both empty fields refuse, but `validate` says only the message of the field drawn first,
    // here Name.
    expect(region.textContent).toBe(nameMessage);
    // Both messages are shown, each the description of its own field.
    expect(screen.getByRole('textbox', { name: 'Name', description: nameMessage })).toHaveProperty('ariaInvalid', 'true');
    expect(screen.getByRole('textbox', { name: 'Email', description: emailMessage })).toHaveProperty('ariaInvalid', 'true');
  });

  it('is said again when refused again for the same message, as a new node of the region', async () => {
    const { region } = contactForm();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    const first = region.firstElementChild;
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(region.childElementCount).toBe(1);
    // The words are the same both times, so only the node can show the second refusal: the serial
    // goes from 1 to 2, and as the span's key it makes React replace the span.
    expect(region.firstElementChild).not.toBe(first);
    expect(region.textContent).toBe(nameMessage);

    // Typing clears the region through the form's `onChange`, and the Enter at the end validates
    // again. Name is still empty, so its message comes back while Email's goes.
    await userEvent.type(screen.getByRole('textbox', { name: 'Email' }), 'ann@example.com{Enter}');
    expect(region.textContent).toBe(nameMessage);
    // The email is valid now: its field carries no message any more.
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveProperty('ariaInvalid', 'false');
    expect(screen.getByRole('textbox', { name: 'Email' }).getAttribute('aria-describedby')).toBeNull();
  });

  // Both fields refuse, so the outcome rests on `firstMessage` comparing the places of their nodes
  // in the document. The new `key` makes React mount another Name field, while the form key, made
  // outside the component, stays the same.
  it('is said by the first field on screen, whichever registered first', async () => {
    function Refilled({ version }: { version: number }) {
      return (
        <AppContextHolder.Provider value={testContext()}>
          <Form formKey={formKey} onSubmit={() => void formKey.validate()}>
            <TextFormField key={version} label="Name" validator={required(nameMessage)} />
            <TextFormField label="Email" validator={required(emailMessage)} />
          </Form>
        </AppContextHolder.Provider>
      );
    }
    const formKey = new FormKey('test');
    const { rerender } = render(<Refilled version={1} />);
    // A field made anew (refilled by the shop's answer) registers after the others.
    rerender(<Refilled version={2} />);
    act(() => void formKey.validate());
    expect(screen.getByRole('alert').textContent).toBe(nameMessage);
  });

  it('is not said for messages shown while typing, and what was said goes once the customer changes the form', async () => {
    const { region } = contactForm({ validateOnChange: true });
    await userEvent.type(screen.getByRole('textbox', { name: 'Email' }), 'ann');
    expect(screen.getByRole('textbox', { name: 'Email', description: emailMessage })).toBeTruthy();
    // Validation on change sets the field's own error but never calls `say`, so the region stays
    // empty until a submit.
    expect(region.textContent).toBe('');

    await userEvent.keyboard('{Enter}');
    expect(region.textContent).toBe(nameMessage);
    // One letter makes Name valid, yet the region would be emptied by any change: `hush` does not
    // look at what the fields hold.
    await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), 'A');
    expect(region.textContent).toBe('');
  });

  it('leaves the focus where it was', async () => {
    contactForm();
    // Enter is pressed in the second field although Name is the first to refuse, so a form that
    // moved the focus to its first refused field would fail here.
    await userEvent.type(screen.getByRole('textbox', { name: 'Email' }), '{Enter}');
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Email' }));
  });
});

describe('one request per submit', () => {
  function pendingForm() {
    const answers: (() => void)[] = [];
    // Each submission stays pending until its `resolve`, kept in `answers`, is called.
    const sent = vi.fn(() => new Promise<void>((resolve) => answers.push(resolve)));
    render(
      <AppContextHolder.Provider value={testContext()}>
        <Form onSubmit={sent}>
          <TextFormField label="Verification code" />
          <button type="submit">Next</button>
        </Form>
      </AppContextHolder.Provider>,
    );
    // Settles the oldest pending submission, and does nothing when there is none. The async `act`
    // lets the form's `finally` run before the case goes on.
    const answer = async () => act(async () => answers.shift()?.());
    return { sent, answer, field: screen.getByRole('textbox', { name: 'Verification code' }) };
  }

  it('ignores an Enter or a tap that comes before the answer, and takes the next one after it', async () => {
    const { sent, answer, field } = pendingForm();
    // The second Enter follows with no answer between. The form keeps its pending mark in a ref,
    // which holds from the moment it is set, without waiting for a render.
    await userEvent.type(field, '123456{Enter}{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(sent).toHaveBeenCalledTimes(1);
    await answer();
    await userEvent.type(field, '{Enter}');
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('takes a submission again after a refused one', async () => {
    const sent = vi.fn(() => Promise.reject(new Error('no connection')));
    render(
      <AppContextHolder.Provider value={testContext()}>
        <Form onSubmit={sent}>
          <TextFormField label="Nickname" />
        </Form>
      </AppContextHolder.Provider>,
    );
    // With no submit button, Enter still submits a form that has a single text field.
    await userEvent.type(screen.getByRole('textbox', { name: 'Nickname' }), 'Ann{Enter}');
    // Gives the rejection time to pass through the form's `catch` and `finally`; until the latter
    // has run, the next Enter would be ignored.
    await act(async () => {});
    await userEvent.keyboard('{Enter}');
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('takes a held Enter once, even when the submission is over before the key repeats', async () => {
    // Returns no promise, so the pending mark plays no part here: only the check of `event.repeat`
    // on key down can stop the repeats.
    const sent = vi.fn();
    render(
      <AppContextHolder.Provider value={testContext()}>
        <Form onSubmit={sent}>
          <TextFormField label="Nickname" />
          <textarea aria-label="Notes" />
          <button type="submit">Save</button>
        </Form>
      </AppContextHolder.Provider>,
    );
    // `{Enter>4}` sends four key downs for one held key: the first submits, the other three are
    // repeats whose default action the form prevents.
    await userEvent.type(screen.getByRole('textbox', { name: 'Nickname' }), 'Ann{Enter>4}');
    expect(sent).toHaveBeenCalledTimes(1);
    // A held Enter still makes lines in a text area.
    await userEvent.type(screen.getByRole('textbox', { name: 'Notes' }), 'a{Enter>3}b');
    // Three key downs make three line breaks, as the form leaves repeats alone when their target
    // is a text area.
    expect(screen.getByRole('textbox', { name: 'Notes' })).toHaveProperty('value', 'a\n\n\nb');
  });
});
