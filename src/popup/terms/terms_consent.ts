// What the terms popup's three rows show and do. The popup starts with
// nothing accepted every time it is shown; Done is offered only once both
// documents are accepted.
import type { PolicyPage } from '../../utils/policy_pages';

export interface TermsConsent {
  readonly terms: boolean;
  readonly privacy: boolean;
}

export const NOTHING_ACCEPTED: TermsConsent = Object.freeze({ terms: false, privacy: false });

export type TermsRowId = 'terms' | 'privacy' | 'all';

export interface TermsRow {
  readonly id: TermsRowId;
  readonly text: 'policy_terms' | 'policy_privacy' | 'policy_all';
  /** Whether the row's circle is ticked. */
  readonly ticked: (consent: TermsConsent) => boolean;
  /** The consent after a tap on the row's tick. */
  readonly toggle: (consent: TermsConsent) => TermsConsent;
  /** The document a tap on the row's label opens; none: the label acts as the tick. */
  readonly document: PolicyPage | null;
}

const bothAccepted = (consent: TermsConsent) => consent.terms && consent.privacy;

export const TERMS_ROWS: readonly TermsRow[] = [
  {
    id: 'terms',
    text: 'policy_terms',
    ticked: (c) => c.terms,
    toggle: (c) => ({ ...c, terms: !c.terms }),
    document: 'terms',
  },
  {
    id: 'privacy',
    text: 'policy_privacy',
    ticked: (c) => c.privacy,
    toggle: (c) => ({ ...c, privacy: !c.privacy }),
    document: 'privacy',
  },
  {
    id: 'all',
    text: 'policy_all',
    ticked: bothAccepted,
    toggle: (c) => {
      const all = !bothAccepted(c);
      return { terms: all, privacy: all };
    },
    document: null,
  },
];

/** Done is enabled only when both documents are accepted. */
export function canFinish(consent: TermsConsent): boolean {
  return bothAccepted(consent);
}
