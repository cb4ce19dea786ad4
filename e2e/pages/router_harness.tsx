// A test-build page that runs the app's router with small test screens: tabs
// with a counter each, pages and sheets that close with a result, a sheet
// whose leave guard can be switched on. Its location lives in the "at" query
// parameter, since the test server serves the app itself at every other path.
import '../../src/platform/start';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installColorScheme } from '../../src/extensions/color_scheme_css';
import { platform } from '../../src/platform/platform';
import type { AddressCodec } from '../../src/main/router/address_bar';
import { createAppRouter, startAppRouter } from '../../src/main/router/create_app_router';
import {
  useLeaveGuard,
  useNavigation,
  useRouteArgs,
  type RouteExtra,
  type RouteName,
} from '../../src/main/router/navigation';
import { ROUTE_SCREENS, prepareRouteScreen } from '../../src/main/router/route_screens';
import { BRANCH_ROOTS, type BranchIndex } from '../../src/main/router/route_table';
import { RouterView } from '../../src/main/router/router_view';
import type { RouteScreens, ShellBuilder } from '../../src/main/router/screens';

setupIonicReact({ mode: 'ios' });
installColorScheme();

/**
 * The two halves must agree on the parameter name, since the router gets back through `read` what
 * `write` put in the address. The path of the page itself stays untouched, so a reload serves this
 * page again.
 */
const QUERY_ADDRESS: AddressCodec = {
  // `get` already undoes the percent-encoding, so decoding again here would damage a location that
  // holds a literal percent sign. Only a missing parameter falls back to '/'; a bare `?at=` yields
  // an empty string.
  read: (win) => new URLSearchParams(win.location.search).get('at') ?? '/',
  // Encoding keeps a location with its own `?` or `&` inside the one parameter: '/search' becomes
  // `?at=%2Fsearch`.
  write: (location) => `?at=${encodeURIComponent(location)}`,
};

/**
 * The count is plain component state, so it starts again at 0 if the tab is ever unmounted, which
 * makes lost tab state visible. Labels serve as React keys and must differ within a tab.
 */
function Tab({
  name,
  opens,
}: {
  name: string;
  opens: { label: string; route: RouteName; extra?: unknown }[];
}) {
  const nav = useNavigation();
  const [count, setCount] = useState(0);
  // Stays 'none' until a pushed route's promise resolves. `String(r)` turns a close without a
  // result into 'undefined', which a test can tell from 'none'.
  const [result, setResult] = useState('none');
  return (
    <section data-testid={`tab-${name}`} style={{ padding: 24 }}>
      <h1>{name}</h1>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        Count {count}
      </button>
      {opens.map(({ label, route, extra }) => (
        <button
          key={label}
          type="button"
          onClick={() =>
            // The stand-in screens take any extra; the app's own screens are checked by type.
            void nav
              .push<string>(route, { extra: extra as RouteExtra<RouteName> })
              .then((r) => setResult(String(r)))
          }
        >
          {label}
        </button>
      ))}
      <p data-testid={`result-${name}`}>Result {result}</p>
    </section>
  );
}

/**
 * Closing hands `from ${name}` to whoever pushed the screen: after 'Open search' the calendar tab
 * reads "Result from search".
 */
function Screen({ name, sheet }: { name: string; sheet: boolean }) {
  const nav = useNavigation();
  const { extra } = useRouteArgs();
  const [keep, setKeep] = useState(false);
  // The hook runs on every render, as React requires, and takes null while the box is unticked.
  // Once ticked, the guard answers false to each attempt to leave.
  useLeaveGuard(keep ? async () => false : null);
  // The cast checks nothing at run time, so the comparison accepts only a literal true; a route
  // opened without an extra shows no checkbox.
  const guardable = (extra as { guardable?: boolean } | undefined)?.guardable === true;
  return (
    <section
      data-testid={`screen-${name}`}
      style={{
        padding: 24,
        boxSizing: 'border-box',
        background: 'var(--mono00)',
        color: 'var(--mono100)',
        ...(sheet ? { minHeight: 200 } : { height: '100%' }),
      }}
    >
      <h1>{name}</h1>
      <button type="button" onClick={() => nav.pop(`from ${name}`)}>
        Close with result
      </button>
      {guardable && (
        <label>
          <input type="checkbox" checked={keep} onChange={(e) => setKeep(e.target.checked)} /> Keep open
        </label>
      )}
      {name === 'photo_agreement' && (
        <button type="button" onClick={() => void nav.push('check_email')}>
          Open page
        </button>
      )}
    </section>
  );
}

/**
 * Both helpers run once per route while the table is built, so a route keeps the same function
 * across renders.
 */
const page = (name: string) => () => <Screen name={name} sheet={false} />;
const sheet = (name: string) => () => <Screen name={name} sheet />;

/**
 * The spread has to come first: the entries after it replace the app's screens, and routes not
 * listed keep the real ones.
 */
const screens: RouteScreens = {
  ...ROUTE_SCREENS,
  calendar: () => (
    <Tab
      name="calendar"
      opens={[
        { label: 'Open search', route: '/search' },
        { label: 'Open sheet', route: 'photo_agreement' },
        { label: 'Open guarded sheet', route: '/diary', extra: { guardable: true } },
      ]}
    />
  ),
  friends: () => <Tab name="friends" opens={[{ label: 'Open add friends', route: 'add-friends' }]} />,
  '/my': () => <Tab name="my" opens={[]} />,
  '/search': page('search'),
  'add-friends': page('add-friends'),
  check_email: page('check_email'),
  photo_agreement: sheet('photo_agreement'),
  '/diary': sheet('diary'),
};

/**
 * A button's position in `BRANCH_ROOTS` doubles as the branch index, both for switching and for
 * marking the current tab.
 */
const shell: ShellBuilder = ({ branches, currentIndex, goBranch }) => (
  <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
    <div style={{ flex: 1, minHeight: 0 }}>{branches}</div>
    <nav style={{ display: 'flex', height: 50 }}>
      {BRANCH_ROOTS.map((root, i) => (
        <button
          key={root.name}
          type="button"
          style={{ flex: 1 }}
          aria-current={currentIndex === i ? 'page' : undefined}
          onClick={() => goBranch(i as BranchIndex)}
        >
          Tab {root.name}
        </button>
      ))}
    </nav>
  </div>
);

const router = createAppRouter({
  currentUserId: () => null,
  isMyFriend: async () => false,
  onScreenView: (name) => platform().analytics.logScreenView(name),
  prepare: prepareRouteScreen,
});

// Not awaited, so the first render below may happen before the router has settled on its location.
void startAppRouter(router, { loginOrGuest: true, signedIn: false, win: window, codec: QUERY_ADDRESS });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <RouterView router={router} screens={screens} shell={shell} />
    </IonApp>
  </StrictMode>,
);
