// The development card form: what the customer types stays in this view and goes only to the
// development processor (through `stripe.createPaymentMethod`); the app's controller learns whether
// the entry is complete.
import { useEffect, useRef, useState } from 'react';
import { useAppContext } from '../common/app_context';
import { emptyCardEntry, entryProblem, type CardEntry } from './stripe_card_rules';
import { devCardForm } from './stripe_dev';
import type { CardFormEditController } from './stripe_sdk';
import styles from './stripe_screens.module.css';

export interface CardFormStyle {
  textColor?: string;
  placeholderColor?: string;
}

/** Groups of four digits as the customer types (an Amex's 4-6-5 is kept simple). */
const spacedNumber = (text: string) => text.replace(/\D/g, '').slice(0, 19).replace(/(\d{4})(?=\d)/g, '$1 ');

/**
 * Works from the field's text before and after an edit. Typing 2 after "1" gives "12 / ", and a
 * further 3 gives "12 / 3". Deleting that 3 leaves two digits in a shorter text, so the result is
 * "12" without the slash.
 */
function typedExpiry(text: string, before: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 4);
  // A deleted slash takes the digit before it with it.
  if (before.endsWith(' / ') && text === before.slice(0, -1)) return digits.slice(0, 1);
  // With exactly two digits the slash is added only when the text grew; otherwise a deletion would
  // bring it straight back.
  return digits.length > 2 || (digits.length === 2 && text.length > before.length) ? `${digits.slice(0, 2)} / ${digits.slice(2)}` : digits;
}

export interface CardEntryInputsProps {
  value: CardEntry;
  onChange: (entry: CardEntry) => void;
  /**
   * Governs the country select as well as the postal code input.
   */
  enablePostalCode?: boolean;
  style?: CardFormStyle;
  autofocus?: boolean;
  disabled?: boolean;
}

/** The fields of a card entry, shared by the card form and the payment sheet. */
export function CardEntryInputs({ value, onChange, enablePostalCode = true, style, autofocus = false, disabled = false }: CardEntryInputsProps) {
  const { l10n } = useAppContext();
  // The cast is needed because React's style type does not know the custom property
  // `--placeholder`.
  const colours = { color: style?.textColor, '--placeholder': style?.placeholderColor } as React.CSSProperties;
  // The inputs hold no state of their own: each edit hands the parent a whole new entry, built on
  // the value of the current render.
  const set = (change: Partial<CardEntry>) => onChange({ ...value, ...change });
  return (
    <div className={styles.cardForm} style={colours}>
      <input
        className={styles.wide}
        aria-label={l10n.cardNumber}
        placeholder="1234 1234 1234 1234"
        inputMode="numeric"
        autoComplete="cc-number"
        // oxlint-disable-next-line jsx-a11y/no-autofocus -- only where the caller asks for it, as the card processor's own form offers; no screen does
        autoFocus={autofocus}
        disabled={disabled}
        value={spacedNumber(value.number)}
        onChange={(e) => set({ number: e.target.value.replace(/\D/g, '').slice(0, 19) })}
      />
      <div className={styles.row}>
        <input
          aria-label={l10n.cardExpiry}
          placeholder={l10n.cardExpiryHint}
          inputMode="numeric"
          autoComplete="cc-exp"
          disabled={disabled}
          value={value.expiry}
          onChange={(e) => set({ expiry: typedExpiry(e.target.value, value.expiry) })}
        />
        <input
          aria-label={l10n.cardCvc}
          placeholder="CVC"
          inputMode="numeric"
          autoComplete="cc-csc"
          disabled={disabled}
          value={value.cvc}
          onChange={(e) => set({ cvc: e.target.value.replace(/\D/g, '').slice(0, 4) })}
        />
      </div>
      {enablePostalCode && (
        <div className={styles.row}>
          <select aria-label={l10n.cardCountry} disabled={disabled} value={value.country} onChange={(e) => set({ country: e.target.value })}>
            <option value="CA">{l10n.countryCanada}</option>
            <option value="US">{l10n.countryUnitedStates}</option>
          </select>
          <input
            aria-label={l10n.cardPostalCode}
            placeholder={l10n.cardPostalCode}
            autoComplete="postal-code"
            disabled={disabled}
            value={value.postalCode}
            onChange={(e) => set({ postalCode: e.target.value.toUpperCase().slice(0, 10) })}
          />
        </div>
      )}
    </div>
  );
}

export interface CardFormFieldProps {
  controller: CardFormEditController;
  enablePostalCode?: boolean;
  /** The country preset in the form. */
  countryCode?: string;
  style?: CardFormStyle;
  autofocus?: boolean;
  disabled?: boolean;
}

/** The card form bound to a controller; while shown, `stripe.createPaymentMethod` reads its entry. */
export function CardFormField({ controller, enablePostalCode = true, countryCode = 'CA', style, autofocus, disabled }: CardFormFieldProps) {
  // `countryCode` counts only on the first render; a later change of the prop does not touch the
  // entry.
  const [entry, setEntry] = useState<CardEntry>(() => ({ ...emptyCardEntry(), country: countryCode }));
  // The effect below runs once on mount, so a closure over `entry` would keep returning the first,
  // blank entry. The ref gives it the newest one.
  const latest = useRef(entry);
  useEffect(() => {
    const source = { entry: () => latest.current };
    devCardForm.current = source;
    return () => {
      // If another form has registered itself in the meantime, this one's unmounting must not
      // clear that form's source, hence the identity check.
      if (devCardForm.current === source) devCardForm.current = null;
    };
  }, []);
  const change = (next: CardEntry) => {
    // The ref is updated before the controller, which calls its listeners synchronously: one that
    // reacts by creating a payment method must already find the completed entry here.
    latest.current = next;
    setEntry(next);
    // Runs on every edit, but the controller wakes its listeners only when completeness flips, not
    // at each keystroke.
    controller.setDetails({ complete: entryProblem(next) === null });
  };
  return <CardEntryInputs value={entry} onChange={change} enablePostalCode={enablePostalCode} style={style} autofocus={autofocus} disabled={disabled} />;
}
