import { createContext, useContext, useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { JsonMap } from '../common/json';
import { logger } from '../common/logger';
import { saidMs } from '../focus/spoken_change';
import { Ding } from './ding';
import { whileComposing } from './press_keys';

/** A message, or null when the value is valid. */
export type Validator = (value: string) => string | null;

interface FieldHandle {
  /** Shows the field's message for its value and gives it, or null. */
  validate(): string | null;
  /** Where the field is drawn, which orders the messages as the customer reads them. */
  node(): Element | null;
  /** Says a refusal in the field's form. */
  say(message: string): void;
}

/** The first message in the order the fields are drawn (a field not drawn yet comes after those drawn). */
function firstMessage(results: readonly { handle: FieldHandle; message: string | null }[]): string | null {
  const refused = results.filter((result) => result.message !== null);
  let first = refused[0];
  for (const result of refused.slice(1)) {
    const shown = first.handle.node();
    const node = result.handle.node();
    if (node !== null && (shown === null || (node.compareDocumentPosition(shown) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0)) first = result;
  }
  return first?.message ?? null;
}

/**
 * The key of a form: the fields inside register with it, and `validate` runs every field's validator
 * and shows the messages. A form without fields on screen is valid.
 */
export class FormKey {
  private readonly fields = new Set<FieldHandle>();
  private voice: ((message: string | null) => void) | null = null;

  constructor(readonly debugLabel: string) {}

  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** The form on screen says the refusals through its live region; null takes the words back. */
  speakThrough(voice: (message: string | null) => void): () => void {
    this.voice = voice;
    return () => {
      if (this.voice === voice) this.voice = null;
    };
  }

  say(message: string): void {
    this.voice?.(message);
  }

  /** The customer changes the form: what was said of it no longer holds. */
  hush(): void {
    this.voice?.(null);
  }

  /** What the customer asked for (a submit): a refusal is heard once, by its first message. */
  validate(): boolean {
    const first = this.showMessages();
    if (first !== null) this.say(first);
    return first === null;
  }

  /** Shows the messages as `validate` does without a word: for a change the customer is making. */
  recheck(): boolean {
    return this.showMessages() === null;
  }

  private showMessages(): string | null {
    return firstMessage([...this.fields].map((handle) => ({ handle, message: handle.validate() })));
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

  /** What the customer asked for (a code for the address, say): a refusal is heard. True also when the field is not on screen. */
  validate(): boolean {
    const message = this.field?.validate() ?? null;
    if (message !== null) this.field?.say(message);
    return message === null;
  }

  /** Shows the field's message without a word, as the customer changes the form. */
  recheck(): boolean {
    return (this.field?.validate() ?? null) === null;
  }
}

interface FormScope {
  formKey: FormKey;
  /** Fields validate themselves after each change by the customer. */
  validateOnChange: boolean;
}

const FormContext = createContext<FormScope | null>(null);

interface Said {
  message: string;
  /** A new node for every refusal, so that the same message is heard again. */
  serial: number;
}

/**
 * The form's refusals, said in a region that is there from the start (a region drawn together with
 * its words is not heard by many screen readers). The words go after a while, as the spoken changes'
 * do, or as soon as the customer changes the form: reading it meets the messages under the fields only.
 */
function RefusalRegion({ formKey }: { formKey: FormKey }) {
  const [said, setSaid] = useState<Said | null>(null);
  useEffect(
    () => formKey.speakThrough((message) => setSaid((last) => (message === null ? null : { message, serial: (last?.serial ?? 0) + 1 }))),
    [formKey],
  );
  useEffect(() => {
    if (said === null) return;
    const timer = setTimeout(() => setSaid((last) => (last === said ? null : last)), saidMs);
    return () => clearTimeout(timer);
  }, [said]);
  return (
    <div className="visually-hidden" role="alert">
      {said !== null && <span key={said.serial}>{said.message}</span>}
    </div>
  );
}

/**
 * `onSubmit` is what the form's main button (a `type="submit"` button inside it, or one naming it by
 * `form`) does: Enter in a field presses it. The form ignores submissions while the promise of its
 * last one is pending, and a held Enter submits once. While the busy overlay is up it is ignored, as a
 * tap is (the overlay takes the tap).
 */
export function Form({ formKey: givenKey, id, validateOnChange = false, className, onSubmit, children }: {
  /** A form whose fields nobody validates from outside needs none. */
  formKey?: FormKey;
  id?: string;
  validateOnChange?: boolean;
  className?: string;
  onSubmit?: () => Promise<unknown> | void;
  children: ReactNode;
}) {
  const [ownKey] = useState(() => new FormKey('form'));
  const formKey = givenKey ?? ownKey;
  const running = useRef(false);
  return (
    <FormContext.Provider value={{ formKey, validateOnChange }}>
      {/* oxlint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- the form hears the keys its fields pass up, as it hears their submission */}
      <form
        id={id}
        className={className}
        noValidate
        onChange={() => formKey.hush()}
        onKeyDown={(event) => {
          // A repeat of a held Enter; in a text area it still makes new lines.
          if (event.key === 'Enter' && event.repeat && !whileComposing(event) && !(event.target instanceof HTMLTextAreaElement)) event.preventDefault();
        }}
        onSubmit={(event) => {
          event.preventDefault();
          if (running.current || Ding.isLoading || onSubmit === undefined) return;
          const result = onSubmit();
          if (!(result instanceof Promise)) return;
          running.current = true;
          result
            .catch((error: unknown) => logger.error('A form submission failed', error))
            .finally(() => {
              running.current = false;
            });
        }}
      >
        {children}
        <RefusalRegion formKey={formKey} />
      </form>
    </FormContext.Provider>
  );
}

/** What a field's control carries: its validity, and its message as its description. */
export interface FieldDescription {
  'aria-invalid': boolean;
  'aria-describedby': string | undefined;
}

/**
 * Puts the field's description on the element of `id`: for a kit control, which hands its native
 * element the id alone, none of the ARIA attributes.
 */
export function useDescribedControl(id: string, described: FieldDescription | undefined): void {
  const invalid = described?.['aria-invalid'];
  const message = described?.['aria-describedby'];
  useLayoutEffect(() => {
    const control = invalid === undefined ? null : document.getElementById(id);
    if (control === null) return;
    control.setAttribute('aria-invalid', String(invalid));
    if (message === undefined) control.removeAttribute('aria-describedby');
    else control.setAttribute('aria-describedby', message);
  }, [id, invalid, message]);
}

/**
 * A field of the enclosing form. `check` gives the field's message for its current value; the message
 * is shown from one validation to the next, never while typing (unless the form validates on change).
 * The message goes into the element of `errorId`, which `described` ties to the field's control;
 * `anchor` marks where the field is drawn.
 */
export function useFormField(check: () => string | null, fieldKey?: FieldKey): {
  error: string | null;
  validate: () => boolean;
  changed: () => void;
  errorId: string;
  described: FieldDescription;
  anchor: (node: Element | null) => void;
} {
  const scope = useContext(FormContext);
  const errorId = useId();
  const [error, setError] = useState<string | null>(null);
  const checkRef = useRef(check);
  const scopeRef = useRef(scope);
  const nodeRef = useRef<Element | null>(null);
  useLayoutEffect(() => {
    checkRef.current = check;
    scopeRef.current = scope;
  });
  const [handle] = useState<FieldHandle>(() => ({
    validate: () => {
      const message = checkRef.current();
      setError(message);
      return message;
    },
    node: () => nodeRef.current,
    say: (message) => scopeRef.current?.formKey.say(message),
  }));
  useEffect(() => {
    const unregister = scope?.formKey.register(handle);
    const detach = fieldKey?.attach(handle);
    return () => {
      unregister?.();
      detach?.();
    };
  }, [scope, fieldKey, handle]);
  const [anchor] = useState(() => (node: Element | null) => {
    nodeRef.current = node;
  });
  return {
    error,
    validate: () => handle.validate() === null,
    changed: () => {
      if (scope?.validateOnChange) handle.validate();
    },
    errorId,
    described: { 'aria-invalid': error !== null, 'aria-describedby': error !== null ? errorId : undefined },
    anchor,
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
