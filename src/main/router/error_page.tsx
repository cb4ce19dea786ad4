import { useContext } from 'react';
import { RouterContext } from './navigation';

/** Shown for a location no route knows; its only button goes home. */
export function ErrorPage({ location }: { readonly location: string }) {
  const router = useContext(RouterContext);
  return (
    <main className="tavlin-router-message" data-testid="router-error">
      <h1>Page not found</h1>
      <p>Nothing is shown at {location}.</p>
      <button type="button" onClick={() => void router?.goLocation('/')}>
        Home
      </button>
    </main>
  );
}
