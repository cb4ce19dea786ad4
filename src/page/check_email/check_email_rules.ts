// When the e-mail page lets the address be saved, and when it shows red.
import { isEmailAddress } from '../../utils/email_address';

export interface EmailFields {
  readonly first: string;
  readonly repeated: string;
}

/** Both fields hold the same well-formed address: Done is enabled. */
export function isSame({ first, repeated }: EmailFields): boolean {
  return first === repeated && repeated !== '' && isEmailAddress(repeated);
}

/** The second field holds text that differs from the first or is no address: it and its hint turn red. */
export function isError({ first, repeated }: EmailFields): boolean {
  if (first === repeated && isEmailAddress(repeated)) return false;
  return repeated !== '';
}
