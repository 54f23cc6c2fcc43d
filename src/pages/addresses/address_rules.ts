// The rules of the address form's fields, in one table: what each field requires, which characters it
// takes, and how long it may be.
import type { CountryRecord } from '../../common/global';
import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { Validator } from '../../widgets/form';

// The rules' own blank is a plain one: an escaped blank is an error in a pattern with the u or v flag.
const lettersRule = /^[a-zA-Z\- \d.(),]*$/;
const postalRule = /^[a-zA-Z \d]*$/;

export type AddressTextKey = 'name' | 'unitnumber' | 'street' | 'city' | 'state' | 'zipcode' | 'doorplate' | 'buzzcode';

interface FieldRule {
  key: AddressTextKey;
  label: (l10n: AppLocalizations) => string;
  /** The message for an empty text; null for a field that may stay empty. */
  required: ((l10n: AppLocalizations) => string) | null;
  postal: boolean;
  max: number;
}

/** The text fields of the form, in the order the form shows them (the phone field comes second). */
export const addressFieldRules: readonly FieldRule[] = [
  { key: 'name', label: (l) => l.name, required: (l) => l.pleaseEnterYourName, postal: false, max: 50 },
  { key: 'unitnumber', label: (l) => l.unitNumber, required: null, postal: false, max: 100 },
  { key: 'street', label: (l) => l.street, required: (l) => l.pleaseEnterStreet, postal: false, max: 100 },
  { key: 'city', label: (l) => l.city, required: (l) => l.pleaseEnterCity, postal: false, max: 50 },
  { key: 'state', label: (l) => l.state, required: (l) => l.pleaseEnterState, postal: false, max: 50 },
  { key: 'zipcode', label: (l) => l.postalCode, required: (l) => l.pleaseEnterPostalCode, postal: true, max: 7 },
  { key: 'doorplate', label: (l) => l.doorplate, required: null, postal: false, max: 100 },
  { key: 'buzzcode', label: (l) => l.buzzcode, required: null, postal: false, max: 20 },
];

export function fieldRule(key: AddressTextKey): FieldRule {
  const rule = addressFieldRules.find((r) => r.key === key);
  if (rule === undefined) throw new Error(`No rule for ${key}`);
  return rule;
}

/** A field's check: required first, then its characters, then its length in characters as typed. */
export function addressValidator(l10n: AppLocalizations, key: AddressTextKey): Validator {
  const rule = fieldRule(key);
  return (value) => {
    const text = value ?? '';
    if (text === '') return rule.required === null ? null : rule.required(l10n);
    if (rule.postal ? !postalRule.test(text) : !lettersRule.test(text)) {
      return rule.postal ? l10n.onlyLettersNumbersSpaces : l10n.onlyLettersNumbersSymbols;
    }
    return [...text].length > rule.max ? l10n.maximumCharacters(rule.max) : null;
  };
}

/**
 * The phone field's check for the country it shows: digits only, as many as the country's numbers
 * have. An empty number asks for one once the customer has emptied the field.
 */
export function phoneValidator(l10n: AppLocalizations, country: CountryRecord, emptied: boolean): Validator {
  return (value) => {
    const text = value ?? '';
    if (text === '' && emptied) return l10n.pleaseEnterYourPhoneNumber;
    if (!/^\d+$/.test(text) || text.length < country.minLength || text.length > country.maxLength) return l10n.invalidMobileNumber;
    return null;
  };
}
