import { useContext } from 'react';
import { RouteEntryContext, RouterContext } from '../navigation';

/** A stand-in screen for the router's tests: its title, and Back where the entry can close. */
export function PlaceholderPage({ title }: { readonly title: string }) {
  const router = useContext(RouterContext);
  const scope = useContext(RouteEntryContext);
  const closable =
    scope !== null &&
    scope.entry.kind !== 'shell' &&
    router !== null &&
    router.getState().entries[0]?.key !== scope.entry.key;
  return (
    <section className="tavlin-router-message" data-testid="placeholder-page" data-title={title}>
      <h1>{title}</h1>
      <p>This screen is not available yet.</p>
      {closable && (
        <button type="button" onClick={() => router.close(scope.entry.key)}>
          Back
        </button>
      )}
    </section>
  );
}
