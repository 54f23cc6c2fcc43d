// What the shop accepts as a delivery address, whatever the app checked before sending it.
import type { JsonMap } from './store';

/** The countries whose numbers the shop takes, with their dialling codes and digit counts. */
export const phoneCountries: Record<string, { dial: string; digits: number }> = {
  CA: { dial: '1', digits: 10 },
  US: { dial: '1', digits: 10 },
  CN: { dial: '86', digits: 11 },
};

/**
 * ASCII letters only, so a name in Chinese does not pass. The empty string would match, but
 * `addressProblems` deals with it earlier.
 */
const letters = /^[a-zA-Z\-. \d(),]*$/;
/**
 * No hyphen: V7A 1H2 passes and V7A-1H2 does not.
 */
const postal = /^[a-zA-Z \d]*$/;

interface TextRule {
  key: string;
  label: string;
  required: boolean;
  pattern: RegExp;
  max: number;
}

const textRules: TextRule[] = [
  { key: 'name', label: 'name', required: true, pattern: letters, max: 50 },
  { key: 'unitnumber', label: 'unit number', required: false, pattern: letters, max: 100 },
  { key: 'street', label: 'street', required: true, pattern: letters, max: 100 },
  { key: 'city', label: 'city', required: true, pattern: letters, max: 50 },
  { key: 'state', label: 'province', required: true, pattern: letters, max: 50 },
  { key: 'zipcode', label: 'postal code', required: true, pattern: postal, max: 7 },
  { key: 'doorplate', label: 'door plate', required: false, pattern: letters, max: 100 },
  { key: 'buzzcode', label: 'buzz code', required: false, pattern: letters, max: 20 },
];

/** The field map of everything wrong with the address; empty when the shop takes it. */
export function addressProblems(address: JsonMap): Record<string, string[]> {
  const problems: Record<string, string[]> = {};
  for (const rule of textRules) {
    const value = address[rule.key];
    // Trimmed for the check alone, and `address` keeps its blanks; a caller that wants them gone
    // has to trim the value itself.
    const text = typeof value === 'string' ? value.trim() : value;
    // The order matters: blanks alone count as missing, an optional field may be left out, and
    // each field reports its first problem only.
    if (text === undefined || text === null || text === '') {
      if (rule.required) problems[rule.key] = [`The ${rule.label} is required.`];
    } else if (typeof text !== 'string') problems[rule.key] = [`The ${rule.label} must be text.`];
    else if (!rule.pattern.test(text)) problems[rule.key] = [`The ${rule.label} holds characters the shop cannot print.`];
    else if ([...text].length > rule.max) problems[rule.key] = [`The ${rule.label} may hold at most ${rule.max} characters.`];
  }
  // A missing country counts as Canada, so the dialling code must then be 1 and the number ten
  // digits long.
  const iso = address.iso_code ?? 'CA';
  const country = typeof iso === 'string' ? phoneCountries[iso] : undefined;
  const mobile = address.mobile;
  // Written with or without the plus. A missing code becomes null, which equals no country's code
  // and is reported.
  const code = typeof address.country_code === 'string' ? address.country_code.replace(/^\+/, '') : null;
  if (country === undefined) problems.iso_code = ['The shop takes telephone numbers of Canada, the United States and China.'];
  else if (code !== country.dial) problems.country_code = ['The dialling code does not belong to the country of the number.'];
  // 6045550101 is fine for CA but one digit short for CN. With an unknown country there is no
  // length to compare, so only the digits are checked.
  if (typeof mobile !== 'string' || !/^\d+$/.test(mobile) || (country !== undefined && mobile.length !== country.digits)) {
    problems.mobile = ['The telephone number is not valid.'];
  }
  return problems;
}
