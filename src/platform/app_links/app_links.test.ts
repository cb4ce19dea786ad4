// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLinkAddress, appLinkHost } from './app_links';
import { NativeAppLinks } from './native';
import { SimulatedAppLinks } from './simulated';
import { WebAppLinks } from './web';

/**
 * `vi.mock` calls are moved above the imports, so what their factories use has to be created in a
 * hoisted block as well.
 */
const plugins = vi.hoisted(() => {
  const handlers: ((event: { url: string }) => void)[] = [];
  return {
    handlers,
    App: {
      getLaunchUrl: vi.fn(async () => ({ url: 'tavlin://login-callback/?code=launch' })),
      addListener: vi.fn(async (_name: string, handler: (event: { url: string }) => void) => {
        // Keeps the plugin's callback so that a test can deliver a link by calling it. The list is
        // not emptied between tests.
        handlers.push(handler);
        return { remove: async () => undefined };
      }),
    },
    Browser: { open: vi.fn(async () => undefined), close: vi.fn(async () => undefined) },
  };
});
vi.mock('@capacitor/app', () => ({ App: plugins.App }));
vi.mock('@capacitor/browser', () => ({ Browser: plugins.Browser }));

// Resets the recorded calls, so the call counts in each test start from zero; the collected
// `handlers` stay.
afterEach(() => vi.clearAllMocks());

describe('the app link', () => {
  // An empty environment falls back to the default host, and a configured one takes its place.
  it.each([
    [{}, 'tavlin://login-callback/'],
    [{ VITE_APP_LINK_HOST: 'tavlin.app' }, 'tavlin://tavlin.app/'],
  ])('of %j is %s', (env, link) => {
    expect(appLinkAddress(appLinkHost(env))).toBe(link);
  });

  it('refuses a host that would change the link', () => {
    // The slash and the question mark fall outside the allowed characters, so the host throws
    // before a link is built from it.
    expect(() => appLinkHost({ VITE_APP_LINK_HOST: 'evil.example/path?x' })).toThrow(/not a host name/);
  });
});

/** A page address bar that the web links read and change. */
function page(href: string) {
  const location = new URL(href);
  // A `URL` object has no `assign`, so this mock is added to it below to stand for the browser's
  // navigation.
  const assign = vi.fn();
  // Resolves the new address against the current one, as a browser does, but carries over only
  // query and hash. For "/#top" the query becomes empty and the path stays as it was.
  const replaceState = vi.fn((_state: unknown, _unused: string, url: string) => {
    const next = new URL(url, location);
    location.search = next.search;
    location.hash = next.hash;
  });
  return {
    win: { location: Object.assign(location, { assign }), history: { state: null, replaceState } } as never,
    assign,
    replaceState,
  };
}

describe('WebAppLinks', () => {
  it('returns to the app at its own address and answers the query it was loaded with for the run', async () => {
    const { win, replaceState } = page('http://127.0.0.1:5173/?code=abc#top');
    // The base path is passed in, so the expected address does not depend on the build's own base.
    const links = new WebAppLinks(win, '/');
    expect(links.returnAddress()).toBe('http://127.0.0.1:5173/');
    expect(await links.launchLink()).toBe('http://127.0.0.1:5173/?code=abc#top');
    // The query has left the address bar by now, so this answer comes from the value stored at the
    // first read.
    expect(await links.launchLink()).toBe('http://127.0.0.1:5173/?code=abc#top');
    expect(replaceState).toHaveBeenCalledOnce();
    expect(replaceState).toHaveBeenCalledWith(null, '', '/#top');
    // A reload does not hear it again.
    expect(await new WebAppLinks(win, '/').launchLink()).toBeNull();
  });

  it('opens a sign-in page in the same tab, and only web pages', async () => {
    const { win, assign } = page('http://127.0.0.1:5173/');
    const links = new WebAppLinks(win);
    await links.openForReturn('http://127.0.0.1:8080/auth/v1/authorize?provider=apple');
    expect(assign).toHaveBeenCalledWith('http://127.0.0.1:8080/auth/v1/authorize?provider=apple');
    // The address check runs inside an async method, so a refused page shows up as a rejected
    // promise, before `assign` is reached.
    await expect(links.openForReturn('javascript:alert(1)')).rejects.toThrow(/only http and https/);
    expect(assign).toHaveBeenCalledTimes(1);
  });
});

describe('NativeAppLinks', () => {
  it('reads the launch link once for every reader, and hands later links to every listener', async () => {
    const links = new NativeAppLinks('tavlin.app');
    expect(links.returnAddress()).toBe('tavlin://tavlin.app/');
    expect(await links.launchLink()).toBe('tavlin://login-callback/?code=launch');
    expect(await links.launchLink()).toBe('tavlin://login-callback/?code=launch');
    expect(plugins.App.getLaunchUrl).toHaveBeenCalledOnce();
    const heard: string[] = [];
    const stop = links.subscribe((l) => heard.push(l));
    // Subscribing again adds a listener but no second plugin registration: one plugin handler
    // passes each link on to both.
    links.subscribe((l) => heard.push('second ' + l));
    plugins.handlers.forEach((h) => h({ url: 'tavlin://tavlin.app/?code=1' }));
    // Removes only the first listener, which is why the link with code 2 is heard once, by the
    // second.
    stop();
    plugins.handlers.forEach((h) => h({ url: 'tavlin://tavlin.app/?code=2' }));
    expect(heard).toEqual([
      'tavlin://tavlin.app/?code=1',
      'second tavlin://tavlin.app/?code=1',
      'second tavlin://tavlin.app/?code=2',
    ]);
    expect(plugins.App.addListener).toHaveBeenCalledTimes(1);
  });

  it('closes the in-app browser when the way back arrives', async () => {
    const links = new NativeAppLinks();
    await links.openForReturn('https://backend.example/auth/v1/authorize?provider=apple');
    expect(plugins.Browser.open).toHaveBeenCalledWith({
      url: 'https://backend.example/auth/v1/authorize?provider=apple',
    });
    // The handler of the test above is still in the list, so the last one belongs to this
    // instance. `openForReturn` registered it without any subscriber.
    plugins.handlers.at(-1)!({ url: 'tavlin://login-callback/?code=1' });
    // The first link already cleared the open-browser mark, so this one must not close the browser
    // again.
    plugins.handlers.at(-1)!({ url: 'tavlin://login-callback/?code=2' });
    expect(plugins.Browser.close).toHaveBeenCalledTimes(1);
  });
});

describe('SimulatedAppLinks', () => {
  it('answers the launch link set by the test, hands over links and records opened pages', async () => {
    const links = new SimulatedAppLinks();
    links.setLaunchLink('tavlin://login-callback/?code=1');
    expect(await links.launchLink()).toBe('tavlin://login-callback/?code=1');
    expect(await links.launchLink()).toBe('tavlin://login-callback/?code=1');
    const heard: string[] = [];
    links.subscribe((l) => heard.push(l));
    // Links are handed over synchronously, so `heard` is filled without waiting.
    links.open('tavlin://login-callback/?code=2');
    await links.openForReturn('https://backend.example/authorize');
    expect([heard, links.log()]).toEqual([
      ['tavlin://login-callback/?code=2'],
      ['https://backend.example/authorize'],
    ]);
  });

  it('follows a real set where it is given one', async () => {
    const { win, assign } = page('http://127.0.0.1:5173/?code=9');
    // The web set supplies the return address and the launch link here; `setLaunchLink` would have
    // no effect on the answer.
    const links = new SimulatedAppLinks(new WebAppLinks(win, '/'));
    expect(links.returnAddress()).toBe('http://127.0.0.1:5173/');
    expect(await links.launchLink()).toBe('http://127.0.0.1:5173/?code=9');
    await links.openForReturn('http://127.0.0.1:8080/authorize');
    // The opening reaches the followed set and is also recorded, so both have to show it.
    expect(assign).toHaveBeenCalledOnce();
    expect(links.log()).toEqual(['http://127.0.0.1:8080/authorize']);
  });
});
