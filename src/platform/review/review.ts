/**
 * The store's in-app review: a rating prompt shown over the app by the
 * store itself. The store decides whether the prompt really appears (it
 * limits how often a person sees it), so a request has no answer.
 */
export interface InAppReview {
  /** Whether this device can show the store's prompt at all. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its prompt; resolves once the request was handed over. */
  requestReview(): Promise<void>;
}
