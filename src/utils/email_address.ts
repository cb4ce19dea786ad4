// The syntactic check of an e-mail address that a person types in: the
// dot-atom form of RFC 5322 for the local part, with the UTF-8 characters
// RFC 6531 allows, and a host name of RFC 1035 (or its internationalised
// form, RFC 5890) for the domain. In full:
// - exactly one "@", nothing but the address (no spaces, no display name);
// - the local part: 1 to 64 characters, words of letters, digits and
//   ! # $ % & ' * + - / = ? ^ _ ` { | } ~ joined by single dots (no dot at
//   either end, no two in a row); letters and digits of any script count;
// - the domain: at most 253 characters, at least two labels joined by dots;
//   a label is 1 to 63 letters, digits or hyphens, with no hyphen at either
//   end; the last label is not all digits (so no bare IP address);
// - the whole address at most 254 characters.
// Quoted local parts ("jane doe"@example.org), comments and address literals
// (jane@[192.0.2.1]) are valid in the standard but refused here: they are no
// address a person gives for a notice mail, and mail services refuse them.

const LOCAL_WORD = /^[\p{L}\p{N}\p{M}!#$%&'*+\-/=?^_`{|}~]+$/u;
const DOMAIN_LABEL = /^[\p{L}\p{N}\p{M}](?:[\p{L}\p{N}\p{M}-]{0,61}[\p{L}\p{N}\p{M}])?$/u;
const ALL_DIGITS = /^\p{N}+$/u;

export const MAX_EMAIL_LENGTH = 254;
export const MAX_LOCAL_PART_LENGTH = 64;
export const MAX_DOMAIN_LENGTH = 253;

/** Counts characters as people see them in the field's code points, not UTF-16 units. */
const length = (text: string) => [...text].length;

/** True for an address of the form described at the top of this file. */
export function isEmailAddress(text: string): boolean {
  if (length(text) > MAX_EMAIL_LENGTH) return false;
  const at = text.indexOf('@');
  if (at < 0 || at !== text.lastIndexOf('@')) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (length(local) === 0 || length(local) > MAX_LOCAL_PART_LENGTH) return false;
  if (!local.split('.').every((word) => LOCAL_WORD.test(word))) return false;
  if (length(domain) > MAX_DOMAIN_LENGTH) return false;
  const labels = domain.split('.');
  if (labels.length < 2 || !labels.every((label) => DOMAIN_LABEL.test(label))) return false;
  return !ALL_DIGITS.test(labels[labels.length - 1]!);
}
