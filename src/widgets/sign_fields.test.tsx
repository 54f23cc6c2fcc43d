import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContextHolder } from '../common/app_context';
import type { JsonMap } from '../common/json';
import { testContext } from '../test_support/app_context';
import { Form, FormKey } from './form';
import { PasswordField } from './password_field';
import { TermsField } from './terms_field';
import { TextFormField } from './text_form_field';

const overlays = vi.hoisted(() => ({ shown: 0 }));
vi.mock('../routes/navigator', async (original) => ({
  ...(await original<typeof import('../routes/navigator')>()),
  showOverlay: vi.fn(async () => {
    overlays.shown++;
    return undefined;
  }),
}));

afterEach(cleanup);

function inApp(children: ReactNode, locale = 'en') {
  return render(<AppContextHolder.Provider value={testContext(locale)}>{children}</AppContextHolder.Provider>);
}

describe('the names of the sign fields', () => {
  it('keep the drawn asterisk of a required field out of its name, and say it is required', () => {
    inApp(
      <Form formKey={new FormKey('test')}>
        <TextFormField label="Email" required />
        <TextFormField label="Company Name" required floatingLabel />
        <TextFormField label="GST Code" floatingLabel />
      </Form>,
    );
    for (const name of ['Email', 'Company Name']) {
      const field = screen.getByRole<HTMLInputElement>('textbox', { name });
      expect(field.labels?.[0].textContent).toBe(` * ${name}`);
      expect(field.getAttribute('aria-required')).toBe('true');
    }
    expect(screen.getByRole('textbox', { name: 'GST Code' }).getAttribute('aria-required')).toBeNull();
  });

  it.each([
    ['en', 'Agree "Privacy Policy" and "User Agreement"'],
    ['zh-CN', '同意协议《隐私政策》和《用户协议》'],
    ['zh-TW', '同意協議《隱私權政策》和《使用者協議》'],
  ])('read the consent box in %s as its line reads, a word apart where the language parts words', (locale, name) => {
    const formKey = new FormKey('test');
    inApp(
      <Form formKey={formKey}>
        <TermsField formKey={formKey} />
      </Form>,
      locale,
    );
    expect(screen.getByRole('checkbox', { name })).toBeTruthy();
  });

  it('tie the consent message to its box once refused, for Tab to read it', () => {
    const formKey = new FormKey('test');
    inApp(
      <Form formKey={formKey}>
        <TermsField formKey={formKey} />
      </Form>,
    );
    expect(screen.getByRole('checkbox').getAttribute('aria-describedby')).toBeNull();
    act(() => void formKey.validate());
    expect(screen.getByRole('checkbox', { description: 'Please agree and check the "Privacy Policy" and "User Agreement".' })).toHaveProperty('ariaInvalid', 'true');
  });
});

describe('PasswordField', () => {
  it('drops characters beyond one byte as they are typed or pasted, and keeps Latin-1 accents', async () => {
    const formData: JsonMap = {};
    inApp(<PasswordField formData={formData} isConfirm={false} isRequired={false} fadeMillis={300} />);
    const input = screen.getByLabelText('Password');
    await userEvent.type(input, 'Caf\u00e9\u4e2d\u6587');
    await userEvent.paste('\u{1F34E}9');
    expect(input).toHaveProperty('value', 'Caf\u00e99');
    expect(formData.password).toBe('Caf\u00e99');
  });

  it('shows the eye only while focused; tapping it reveals the text and takes the focus away', async () => {
    inApp(<PasswordField formData={{ repassword: 'secret1' }} isConfirm isRequired fadeMillis={300} />);
    const input = screen.getByLabelText('* Confirm password');
    expect(input).toHaveProperty('value', 'secret1');
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
    await userEvent.click(input);
    expect(input).toHaveProperty('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveProperty('type', 'text');
    expect(document.activeElement).not.toBe(input);
    expect(screen.queryByRole('button', { name: 'Hide password' })).toBeNull();
  });
});

describe('TermsField', () => {
  function consentForm() {
    const formKey = new FormKey('test');
    const validated = vi.spyOn(formKey, 'recheck');
    inApp(
      <Form formKey={formKey}>
        <TextFormField label="Company Name" validator={(text) => (text === '' ? 'Please enter the company name.' : null)} />
        <TermsField formKey={formKey} />
      </Form>,
    );
    return { formKey, validated, box: screen.getByRole('checkbox') };
  }

  const consentMessage = 'Please agree and check the "Privacy Policy" and "User Agreement".';

  it('refuses its form until ticked; ticking validates the whole form at once', async () => {
    const { formKey, box } = consentForm();
    let valid = true;
    act(() => void (valid = formKey.validate()));
    expect(valid).toBe(false);
    expect(screen.getByText(consentMessage)).toBeTruthy();

    await userEvent.type(screen.getByLabelText('Company Name'), 'Harbour Bistro Ltd.');
    await userEvent.click(box);
    expect(screen.queryByText(consentMessage)).toBeNull();
    expect(screen.queryByText('Please enter the company name.')).toBeNull();
    act(() => void (valid = formKey.validate()));
    expect(valid).toBe(true);

    await userEvent.click(box);
    expect(screen.getByText(consentMessage)).toBeTruthy();
  });

  it('a fresh tick shows the messages of the fields still empty', async () => {
    const { box } = consentForm();
    await userEvent.click(box);
    expect(screen.getByText('Please enter the company name.')).toBeTruthy();
    expect(screen.queryByText(consentMessage)).toBeNull();
  });

  it('the words toggle the box; a link opens its document and leaves the box as it was', async () => {
    const { box, validated } = consentForm();
    // The words "Agree" and " and " are the text of the row around the links.
    await userEvent.click(screen.getByText('Agree and'));
    expect(box).toHaveProperty('checked', true);
    await userEvent.click(screen.getByRole('button', { name: '"User Agreement"' }));
    await userEvent.click(screen.getByRole('button', { name: '"Privacy Policy"' }));
    expect(overlays.shown).toBe(2);
    expect(box).toHaveProperty('checked', true);
    expect(validated).toHaveBeenCalledTimes(1);
  });
});
