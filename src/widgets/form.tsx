import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { JsonMap } from '../common/json';
import { Ding } from './ding';

/** A message, or null when the value is valid. */
export type Validator = (value: string) => string | null;

interface FieldHandle {
  validate(): boolean;
}

/**
 * The key of a form: the fields inside register with it, and `validate` runs every field's validator
 * and shows the messages. A form without fields on screen is valid.
 */
export class FormKey {
  private readonly fields = new Set<FieldHandle>();

  constructor(readonly debugLabel: string) {}

  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) valid = field.validate() && valid;
    return valid;
  }
}

/** The key of one field, to validate that field alone. */
export class FieldKey {
  private field: FieldHandle | null = null;

  constructor(readonly debugLabel: string) {}

  attach(field: FieldHandle): () => void {
    this.field = field;
    return () => {
      if (this.field === field) this.field = null;
    };
  }

  /** True also when the field is not on screen. */
  validate(): boolean {
    return this.field?.validate() ?? true;
  }
}

interface FormScope {
  formKey: FormKey;
  /** Fields validate themselves after each change by the customer. */
  validateOnChange: boolean;
}

const FormContext = createContext<FormScope | null>(null);

/**
 * `onSubmit` is what the form's main button (its one `type="submit"` button) does: Enter in a field
 * presses it. While the busy overlay is up it is ignored, as a tap is (the overlay takes the tap).
 */
export function Form({ formKey, validateOnChange = false, className, onSubmit, children }: {
  formKey: FormKey;
  validateOnChange?: boolean;
  className?: string;
  onSubmit?: () => void;
  children: ReactNode;
}) {
  return (
    <FormContext.Provider value={{ formKey, validateOnChange }}>
      <form
        className={className}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          if (!Ding.isLoading) onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * A field of the enclosing form. `check` gives the field's message for its current value; the message
 * is shown from one validation to the next, never while typing (unless the form validates on change).
 */
export function useFormField(check: () => string | null, fieldKey?: FieldKey): {
  error: string | null;
  validate: () => boolean;
  changed: () => void;
} {
  const scope = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const checkRef = useRef(check);
  useLayoutEffect(() => {
    checkRef.current = check;
  });
  const [handle] = useState<FieldHandle>(() => ({
    validate: () => {
      const message = checkRef.current();
      setError(message);
      return message === null;
    },
  }));
  useEffect(() => {
    const unregister = scope?.formKey.register(handle);
    const detach = fieldKey?.attach(handle);
    return () => {
      unregister?.();
      detach?.();
    };
  }, [scope, fieldKey, handle]);
  return {
    error,
    validate: handle.validate,
    changed: () => {
      if (scope?.validateOnChange) handle.validate();
    },
  };
}

const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** At most `max` characters as the customer sees them (a character outside the BMP counts once). */
export function limitLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const pieces = segmenter === null ? Array.from(text) : Array.from(segmenter.segment(text), (s) => s.segment);
  return pieces.length <= max ? text : pieces.slice(0, max).join('');
}

/** The form map belongs to the page; its fields write their text into it on every change. */
export function writeValue(map: JsonMap, key: string, text: string): void {
  map[key] = text;
}
