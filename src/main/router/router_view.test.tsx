// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app_router';
import { usePopRoute } from '../../qel_ui_kit/back_navigation';
import { useNavigation } from './navigation';
import { PlaceholderPage } from './__fixtures__/placeholder_page';
import { ROUTE_SCREENS } from './route_screens';
import { RouterView } from './router_view';
import type { RouteScreens, ShellBuilder } from './screens';

/**
 * Takes one call for each state a Counter creates on mounting, so a tab that was torn down and
 * built again would show its name twice.
 */
const built = vi.fn<(name: string) => void>();

function Counter({ name }: { name: string }) {
  // The lazy initializer runs on mounting and not on later redraws, which is what lets the calls
  // to `built` tell a rebuilt tab from one that was merely drawn again.
  const [count, setCount] = useState(() => {
    built(name);
    return 0;
  });
  const nav = useNavigation();
  return (
    <div>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {name} {count}
      </button>
      <button type="button" onClick={() => void nav.push('/search')}>
        search from {name}
      </button>
    </div>
  );
}

function BackButton() {
  const pop = usePopRoute();
  return (
    <button type="button" onClick={pop}>
      app bar back
    </button>
  );
}

/**
 * The later keys replace the real screens of the same name, so the tabs and the two pushed pages
 * draw synchronously from small local components, while the other routes keep their real builders.
 */
const screens: RouteScreens = {
  ...ROUTE_SCREENS,
  'add-friends': () => <BackButton />,
  // A page with a back button of its own, in place of the search's screen.
  '/search': () => <PlaceholderPage title="Search" />,
  calendar: () => <Counter name="calendar" />,
  friends: () => <Counter name="friends" />,
  '/my': () => <Counter name="my" />,
};

const shell: ShellBuilder = ({ branches, goBranch }) => (
  <div>
    {branches}
    <button type="button" onClick={() => goBranch(0)}>
      tab 0
    </button>
    <button type="button" onClick={() => goBranch(1)}>
      tab 1
    </button>
  </div>
);

// The mock lives at module level and is shared by the tests, so its calls are cleared after each
// one; otherwise the exact lists of names expected below would carry over.
afterEach(() => {
  cleanup();
  built.mockClear();
});

describe('RouterView', () => {
  it('builds a tab the first time it is shown and keeps every tab as it was left', async () => {
    const router = new AppRouter();
    await router.goLocation('/');
    render(<RouterView router={router} screens={screens} shell={shell} />);
    fireEvent.click(screen.getByText('calendar 0'));
    fireEvent.click(screen.getByText('calendar 1'));
    // The count went from 0 to 2, yet the name is listed once: a click redraws the tab without
    // building it again.
    expect(built.mock.calls.flat()).toEqual(['calendar']);

    fireEvent.click(screen.getByText('tab 1'));
    expect(router.location).toBe('/friends');
    fireEvent.click(screen.getByText('friends 0'));
    fireEvent.click(screen.getByText('tab 0'));
    expect(screen.getByText('calendar 2')).toBeTruthy();
    // The tab left behind stays in the document with its count of 1 and is only made inert, so it
    // is still found by its text.
    expect(screen.getByText('friends 1').closest('[inert]')).not.toBeNull();
    expect(built.mock.calls.flat()).toEqual(['calendar', 'friends']);
  });

  it('covers the shell with a pushed page, and takes the page away once it is closed', async () => {
    const router = new AppRouter();
    await router.goLocation('/');
    render(<RouterView router={router} screens={screens} shell={shell} />);
    fireEvent.click(screen.getByText('search from calendar'));
    expect(screen.getByTestId('placeholder-page').dataset.title).toBe('Search');
    expect(screen.getByText('calendar 0').closest('[inert]')).not.toBeNull();

    fireEvent.click(screen.getByText('Back'));
    expect(router.location).toBe('/');
    // The closed page stays drawn as a leaving layer until its exit promise resolves. Where
    // elements have no `animate` method that takes only microtasks, and the empty async act lets
    // them run and the layer be dropped.
    await act(async () => {});
    expect(screen.queryByTestId('placeholder-page')).toBeNull();
    expect(screen.getByText('calendar 0').closest('[inert]')).toBeNull();

    const added = router.push('add-friends');
    await act(async () => {});
    fireEvent.click(screen.getByText('app bar back'));
    // The promise of a push stays pending until the pushed screen is closed, and the app bar's
    // back button closes it without a result, hence undefined.
    await expect(added).resolves.toBeUndefined();
    expect(router.location).toBe('/');
  });

  it('shows the error screen for an unknown location, whose button goes home', async () => {
    const router = new AppRouter();
    await router.goLocation('/no/such/place');
    render(<RouterView router={router} screens={screens} shell={shell} />);
    expect(screen.getByTestId('router-error').textContent).toContain('/no/such/place');
    fireEvent.click(screen.getByText('Home'));
    expect(router.location).toBe('/');
    // The location is already home after the click, but the screen is looked up with a retrying
    // query, so the test does not rely on it being drawn in the same step.
    expect(await screen.findByText('calendar 0')).toBeTruthy();
  });
});
