import { useId, useRef, useState, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { useAppContext } from '../common/app_context';
import { limitLength, useFormField, type FieldKey, type Validator } from './form';
import styles from './text_form_field.module.css';

export interface TextFormFieldProps {
  label: string;
  /** Drawn with the required mark before the label, which stays out of the field's name. */
  required?: boolean;
  hint?: string;
  icon?: ReactNode;
  /** The text the field starts with when it is built. */
  initialValue?: string;
  onChanged?: (text: string) => void;
  validator?: Validator;
  fieldKey?: FieldKey;
  maxLength?: number;
  type?: 'text' | 'email' | 'tel' | 'password';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  readOnly?: boolean;
  /** Applied to every change before it is kept (typed or pasted). */
  inputFilter?: (text: string) => string;
  trailing?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  /**
   * The label moves above the text once the field has focus or text. Otherwise (the theme's rule) it
   * never floats: it rests inside the empty field and gives way to the text.
   */
  floatingLabel?: boolean;
}

/** A labelled text field of the enclosing form, filled and rounded as the theme draws it, with its message under it. */
export function TextFormField(props: TextFormFieldProps) {
  const { l10n } = useAppContext();
  const id = useId();
  const [text, setText] = useState(props.initialValue ?? '');
  const [focused, setFocused] = useState(false);
  const current = useRef(text);
  const { error, changed, errorId, described, anchor } = useFormField(() => props.validator?.(current.current) ?? null, props.fieldKey);

  const change = (raw: string) => {
    let next = props.inputFilter ? props.inputFilter(raw) : raw;
    if (props.maxLength !== undefined) next = limitLength(next, props.maxLength);
    current.current = next;
    setText(next);
    props.onChanged?.(next);
    changed();
  };
  const floats = props.floatingLabel === true;
  const raised = floats && (focused || text.length > 0 || props.readOnly === true);
  // A label that never floats gives way to the text; it stays the input's name all the same.
  const labelClass = floats ? (raised ? styles.raised : '') : text.length > 0 ? styles.gone : '';

  return (
    <div ref={anchor} className={`${styles.field} ${floats ? styles.floats : ''} ${error !== null ? styles.invalid : ''} ${focused ? styles.focused : ''}`}>
      <div className={styles.row}>
        {props.icon !== undefined && <span className={styles.icon} aria-hidden>{props.icon}</span>}
        <div className={styles.box}>
          <label htmlFor={id} className={`${styles.label} ${labelClass}`}>
            {props.required === true && <span aria-hidden>{l10n.requiredMark}</span>}
            {props.label}
          </label>
          <input
            id={id}
            ref={props.inputRef}
            className={styles.input}
            type={props.type ?? 'text'}
            inputMode={props.inputMode}
            enterKeyHint="next"
            autoComplete={props.autoComplete ?? 'off'}
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            readOnly={props.readOnly}
            placeholder={focused && raised ? props.hint : undefined}
            value={text}
            aria-required={props.required}
            {...described}
            onChange={(event) => change(event.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
        </div>
        {props.trailing}
      </div>
      {error !== null && (
        <div id={errorId} className={styles.error}>
          {error}
        </div>
      )}
    </div>
  );
}
