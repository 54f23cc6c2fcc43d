// Reads the parts of a delivery address out of pasted shipping information: the shop's stand-in
// for a recognition service. Whatever it cannot find is null.

export interface Recognised {
  name: string | null;
  mobile: string | null;
  /**
   * The country of the telephone number, not of the address.
   */
  iso_code: string | null;
  city: string | null;
  state: string | null;
  zipcode: string | null;
  street: string | null;
  unitnumber: string | null;
}

const provinces: Record<string, string> = {
  'british columbia': 'BC', alberta: 'AB', saskatchewan: 'SK', manitoba: 'MB', ontario: 'ON', quebec: 'QC',
  'nova scotia': 'NS', 'new brunswick': 'NB', 'prince edward island': 'PE', 'newfoundland and labrador': 'NL',
};
const provinceCodes = new Set(Object.values(provinces).concat(['YT', 'NT', 'NU']));
// The province of a postal code's first letter.
const postalProvince: Record<string, string> = {
  V: 'BC', T: 'AB', S: 'SK', R: 'MB', K: 'ON', L: 'ON', M: 'ON', N: 'ON', P: 'ON', G: 'QC', H: 'QC', J: 'QC', E: 'NB', B: 'NS', C: 'PE', A: 'NL',
};
// Longest first, so that "North Vancouver" wins over "Vancouver".
const cities = [
  'North Vancouver', 'West Vancouver', 'New Westminster', 'Port Coquitlam', 'Vancouver', 'Richmond', 'Burnaby', 'Surrey',
  'Coquitlam', 'Delta', 'Langley', 'Victoria', 'Calgary', 'Edmonton', 'Toronto', 'Montreal', 'Ottawa',
];
/**
 * Canada and the United States share the dialling code 1, so the area code decides between them; a
 * ten-digit number with another area code counts as US.
 */
const canadianAreaCodes = new Set(['236', '250', '604', '672', '778', '403', '587', '780', '825', '416', '437', '647', '905', '289', '365', '613', '343', '514', '438', '450', '819', '204', '306']);
const streetKinds = 'St|Street|Ave|Avenue|Rd|Road|Blvd|Boulevard|Way|Dr|Drive|Cres|Crescent|Hwy|Highway|Pl|Place|Ln|Lane|Ct|Court|Kingsway|Mall|Pkwy|Parkway|Sq|Square|Terrace|Gate';
/**
 * A house number, words, and a street kind, with an optional compass direction after it. The
 * number may follow a hyphen, so 1608-6060 Minoru Blvd gives 6060 Minoru Blvd, and the group
 * leaves the separator out.
 */
const streetPattern = new RegExp(`(?:^|[\\s,#-])(\\d{1,6}\\s+(?:[NSEW]\\s+)?(?:No\\.\\s*\\d+\\s+)?[A-Za-z0-9.' ]*?\\b(?:${streetKinds})\\b\\.?(?:\\s+[NSEW]{1,2}\\b)?)`, 'i');
const unitPattern = /(?:\b(?:unit|suite|apt|apartment|room)\s*#?\s*|#\s*)([A-Za-z0-9-]{1,10})\b/i;
/**
 * The unit written in front of the house number: 1608 in 1608-6060 Minoru Blvd.
 */
const unitBeforeStreet = /(?:^|[\s,])([A-Za-z0-9]{1,6})\s*-\s*\d{1,6}\s+[A-Za-z]/;
const postalPattern = /\b([A-Za-z]\d[A-Za-z])\s?(\d[A-Za-z]\d)\b/;
/**
 * Spaces and tabs may separate the digits but a line break may not, so numbers on two lines are
 * not joined.
 */
const phonePattern = /(\+?\d[\d \t\-().]{8,}\d)/;

/**
 * Finds the first telephone number and its country from the count and the leading digits: +86 138
 * 0013 8000 has 13 digits and becomes 13800138000 for CN.
 */
function phoneOf(text: string): { mobile: string; iso: string } | null {
  const match = phonePattern.exec(text);
  if (match === null) return null;
  let digits = match[1].replace(/\D/g, '');
  const plus = match[1].startsWith('+');
  if ((plus || digits.length === 13) && digits.startsWith('86') && digits.length === 13) return { mobile: digits.slice(2), iso: 'CN' };
  // Eleven digits from 1 on can be a North American number with its dialling code or a Chinese
  // mobile. In 1 204 555 0101 the second digit rules out China and the 1 goes; 13800138000 stays
  // whole. With a plus, as in +1 604 555 0101, the 1 is a dialling code.
  if (digits.length === 11 && digits.startsWith('1') && !/^1[3-9]\d{9}$/.test(digits)) digits = digits.slice(1);
  else if (digits.length === 11 && plus && digits.startsWith('1')) digits = digits.slice(1);
  if (digits.length === 11 && /^1[3-9]/.test(digits)) return { mobile: digits, iso: 'CN' };
  if (digits.length === 10) return { mobile: digits, iso: canadianAreaCodes.has(digits.slice(0, 3)) ? 'CA' : 'US' };
  return null;
}

function provinceOf(text: string, zipcode: string | null): string | null {
  const lower = text.toLowerCase();
  for (const [name, code] of Object.entries(provinces)) if (lower.includes(name)) return code;
  // Compared in capitals as written, so the word "on" in a sentence is not taken for Ontario.
  for (const word of text.split(/[^A-Za-z]+/)) if (provinceCodes.has(word)) return word;
  // The last resort: V7A 1H2 gives BC. The code arrives in upper case, as the table's keys need,
  // and a letter missing there gives null.
  return zipcode === null ? null : (postalProvince[zipcode[0]] ?? null);
}

/** The recipient: a part of the text that is only a name, and neither a place nor a province. */
function nameOf(parts: string[]): string | null {
  for (const raw of parts) {
    // Takes off a leading label, so "Name: Ann Lee" is judged as "Ann Lee".
    const part = raw.replace(/^(?:name|recipient|to|收货人|姓名)\s*[:：]\s*/i, '').trim();
    if (!/^[A-Za-z][A-Za-z .'-]{1,49}$/.test(part)) continue;
    const lower = part.toLowerCase();
    if (cities.some((c) => c.toLowerCase() === lower) || provinces[lower] !== undefined || provinceCodes.has(part) || lower === 'canada') continue;
    // Skips a street written without a number, which otherwise consists of letters just like a
    // name.
    if (new RegExp(`\\b(?:${streetKinds})\\b`, 'i').test(part)) continue;
    return part;
  }
  return null;
}

export function recognise(text: string): Recognised {
  const phone = phoneOf(text);
  // Number and postal code are cut out before the rest is searched, so their digits cannot be read
  // as a house number or unit. The blank in their place keeps the neighbours apart.
  const withoutPhone = phone === null ? text : text.replace(phonePattern, ' ');
  const postal = postalPattern.exec(withoutPhone);
  const zipcode = postal === null ? null : `${postal[1]} ${postal[2]}`.toUpperCase();
  const rest = postal === null ? withoutPhone : withoutPhone.replace(postal[0], ' ');
  const street = streetPattern.exec(rest)?.[1].trim().replace(/\s+/g, ' ') ?? null;
  // A labelled unit wins over the form with a hyphen.
  const unit = unitPattern.exec(rest)?.[1] ?? unitBeforeStreet.exec(rest)?.[1] ?? null;
  const city = cities.find((c) => new RegExp(`\\b${c}\\b`, 'i').test(rest)) ?? null;
  const parts = rest.split(/[\n,;]+/).map((p) => p.trim()).filter((p) => p !== '');
  return {
    name: nameOf(parts),
    mobile: phone?.mobile ?? null,
    iso_code: phone?.iso ?? null,
    city,
    state: provinceOf(rest, zipcode),
    zipcode,
    street,
    unitnumber: unit,
  };
}
