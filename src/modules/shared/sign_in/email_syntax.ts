import { textLimits } from '../../../util/text_limits';

// The usual syntax of an e-mail address: a local part of atoms joined by dots, "@", and a domain of labels
// (letters, digits, inner hyphens) ending in a top-level label of letters; or an IPv4 literal in brackets.
const atom = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const label = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const ipv4 = String.raw`\[(?:(?:25[0-5]|2[0-4]\d|1?\d?\d)\.){3}(?:25[0-5]|2[0-4]\d|1?\d?\d)\]`;
const address = new RegExp(`^${atom}(?:\\.${atom})*@(?:(?:${label}\\.)+[A-Za-z]{2,63}|${ipv4})$`);

/** Whether a text has the syntax of an e-mail address (no blanks around it). */
export function isValidEmail(text: string): boolean {
  return text.length <= textLimits.email && address.test(text);
}
