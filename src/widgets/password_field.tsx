import { useEffect, useRef, useState } from 'react';
import CheckCircleOutline from 'antd-mobile-icons/es/CheckCircleOutline';
import EyeInvisibleOutline from 'antd-mobile-icons/es/EyeInvisibleOutline';
import EyeOutline from 'antd-mobile-icons/es/EyeOutline';
import LockOutline from 'antd-mobile-icons/es/LockOutline';
import { useAppContext } from '../common/app_context';
import type { JsonMap } from '../common/json';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { closeKeyboard } from '../routes/navigator';
import { writeValue } from './form';
import { TextFormField } from './text_form_field';
import styles from './password_field.module.css';

export interface PasswordFieldProps {
  isConfirm: boolean;
  isRequired: boolean;
  /** The page's form map: the field writes "password" or "repassword" here. */
  formData: JsonMap;
  fadeMillis: number;
}

/** Only single-byte characters may be typed or pasted into a password. */
export function singleByteOnly(text: string): string {
  return Array.from(text)
    .filter((character) => (character.codePointAt(0) ?? 0) <= 0xff)
    .join('');
}

/** The confirmation must match before its length counts. */
export function passwordValidator(l10n: AppLocalizations, formData: JsonMap, isConfirm: boolean): (text: string) => string | null {
  return (text) => {
    if (isConfirm && formData.password !== text) return l10n.passwordsDoNotMatch;
    if (text.length > 5) return null;
    return l10n.passwordAtLeast6Characters;
  };
}

/** The password (or its confirmation) field, with a show/hide control while it has the focus. */
export function PasswordField({ isConfirm, isRequired, formData, fadeMillis }: PasswordFieldProps) {
  const { l10n } = useAppContext();
  const fieldKey = isConfirm ? 'repassword' : 'password';
  const [focused, setFocused] = useState(false);
  const [obscure, setObscure] = useState(true);
  // The control's fade runs once from the field's start; a later focus finds it further on or finished.
  const startedAt = useRef(0);
  const [fadeDelay, setFadeDelay] = useState(0);
  useEffect(() => {
    startedAt.current = performance.now();
  }, []);
  const initial = formData[fieldKey];

  const eye = focused && (
    <button
      type="button"
      className={styles.eye}
      style={{ animationDuration: `${fadeMillis}ms`, animationDelay: `${fadeDelay}ms` }}
      aria-label={obscure ? l10n.showPassword : l10n.hidePassword}
      // Keeps the focus in the field until the tap is done, or the control would vanish under the finger.
      onPointerDown={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => {
        closeKeyboard();
        setObscure((value) => !value);
      }}
    >
      <EyeOutline className={`${styles.icon} ${obscure ? '' : styles.hidden}`} />
      <EyeInvisibleOutline className={`${styles.icon} ${obscure ? styles.hidden : ''}`} />
    </button>
  );

  // The control stays while the focus is in the field or on the control itself, so that Tab reaches it.
  return (
    <div
      className={styles.within}
      onFocus={() => {
        if (focused) return;
        setFadeDelay(startedAt.current - performance.now());
        setFocused(true);
      }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setFocused(false);
      }}
    >
      <TextFormField
        label={isConfirm ? l10n.confirmPassword : l10n.password}
        required={isRequired}
        hint={isConfirm ? l10n.pleaseEnterPasswordAgain : l10n.pleaseEnterYourPassword}
        icon={isConfirm ? <CheckCircleOutline /> : <LockOutline />}
        type={obscure ? 'password' : 'text'}
        autoComplete={isConfirm ? 'new-password' : 'current-password'}
        initialValue={typeof initial === 'string' ? initial : ''}
        inputFilter={singleByteOnly}
        onChanged={(text) => writeValue(formData, fieldKey, text)}
        validator={passwordValidator(l10n, formData, isConfirm)}
        trailing={eye}
      />
    </div>
  );
}
