/*
 * Runs the router's start and the sign-in service on one simulated source of links and checks
 * where each link leaves the router. Launch links are set before the start, which reads them once;
 * later links are opened on the running app and reach the router through its subscription. The
 * friend check is a mock, so a case can also tell which invitations were looked up, and how often.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceWith } from '../../service/__fixtures__/memory_auth';
import { createAppRouter, startAppRouter } from './create_app_router';
import { appLinkRoots, linkLocation } from './incoming_links';

const ME = '0b6f3a52-8a1e-4c3e-9d1f-2b7a4e6c8d01';
const FRIEND = '7c2d9e14-3f5a-4b6c-8d7e-9f0a1b2c3d4e';
const STRANGER = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';
const INVITE = `https://tavlin.app/invite/${STRANGER}`;

/**
 * A link that arrives while the app runs is opened without anyone awaiting it, so a test has no
 * promise to wait for. Each zero timer lets the pending promise callbacks run first, and five
 * rounds leave room for chained steps.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

afterEach(() => vi.restoreAllMocks());

/** The app as it starts: the router and the sign-in service, on one simulated set of links. */
async function startApp(options: { me: string | null; launch?: string; choiceStored?: boolean }) {
  const { service, links, auth } = serviceWith();
  // Has to come before the start, which asks for the launch link a single time.
  if (options.launch) links.setLaunchLink(options.launch);
  const isMyFriend = vi.fn(async (uid: string) => uid === FRIEND);
  const router = createAppRouter({
    currentUserId: () => options.me,
    isMyFriend,
    onScreenView: () => undefined,
  });
  service.followSignInLinks();
  // No window is passed, so without a usable launch link the two flags alone choose the first
  // location.
  await startAppRouter(router, {
    loginOrGuest: options.choiceStored ?? true,
    signedIn: options.me !== null,
    links,
  });
  await settle();
  // A function, so the calls are read when the test asks. The flattened arguments show both the
  // codes and their order.
  return { router, links, isMyFriend, exchanged: () => auth.exchangeCodeForSession.mock.calls.flat() };
}

describe('links into the app', () => {
  it("start with the app's own addresses", () => {
    expect(appLinkRoots()).toEqual(['tavlin://login-callback/', 'https://tavlin.app/']);
    // The URL parser lower-cases scheme and host, and only the path is kept, which drops
    // "?utm=1#top".
    expect(linkLocation('HTTPS://Tavlin.App/invite/x?utm=1#top', appLinkRoots())).toBe('/invite/x');
    // The host matches, yet a link carrying a user or password is refused.
    expect(linkLocation('https://user:pw@tavlin.app/invite/x', appLinkRoots())).toBeNull();
  });

  it.each([
    { case: 'an invitation opened by a guest', me: null, launch: INVITE, want: '/guestLogin' },
    { case: 'an invitation opened by someone else', me: ME, launch: INVITE, want: `/invite/${STRANGER}` },
    {
      case: "a friend's invitation of the app's own scheme",
      me: ME,
      launch: `tavlin://login-callback/invite/${FRIEND}`,
      want: '/',
    },
    { case: 'a malformed invitation', me: ME, launch: 'https://tavlin.app/invite/not-a-user', want: '/' },
    {
      case: 'a link of another host',
      me: ME,
      launch: `https://elsewhere.example/invite/${STRANGER}`,
      want: '/',
    },
  ])('at launch: $case → $want', async ({ me, launch, want }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { router } = await startApp({ me, launch });
    // The link of another host yields no location, so the stored choice leads to "/". The
    // malformed invitation gets there differently: its route is matched, then the redirect turns
    // it away.
    expect(router.location).toBe(want);
  });

  it.each([
    { case: 'an invitation, for someone else', me: ME, link: INVITE, want: `/invite/${STRANGER}` },
    { case: 'an invitation, for a guest', me: null, link: INVITE, want: '/guestLogin' },
    {
      case: 'an invitation of the own scheme',
      me: ME,
      link: `tavlin://login-callback/invite/${STRANGER}`,
      want: `/invite/${STRANGER}`,
    },
    { case: "a friend's invitation", me: ME, link: `https://tavlin.app/invite/${FRIEND}`, want: '/' },
    { case: 'a malformed invitation', me: ME, link: `https://tavlin.app/invite/${STRANGER}'--`, want: '/' },
    {
      case: 'a link of another host',
      me: ME,
      link: `https://tavlin.app.example/invite/${STRANGER}`,
      want: '/friends',
    },
    {
      case: 'a link of another scheme',
      me: ME,
      link: `other://login-callback/invite/${STRANGER}`,
      want: '/friends',
    },
    { case: 'no link at all', me: ME, link: 'not a link', want: '/friends' },
    { case: "the app's root", me: ME, link: 'https://tavlin.app/', want: '/friends' },
  ])('while running: $case → $want', async ({ me, link, want }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { router, links } = await startApp({ me });
    // Starting from "/friends" tells the outcomes apart: an ignored link leaves the router there,
    // while a redirected invitation moves it to "/".
    await router.go('friends');
    links.open(link);
    await settle();
    expect(router.location).toBe(want);
  });

  it('leave the sign-in return to the sign-in service, at launch and while running', async () => {
    const { router, links, exchanged } = await startApp({
      me: null,
      choiceStored: false,
      launch: 'tavlin://login-callback/?code=first',
    });
    // The return link's path is "/", which names no place, and with neither flag set the start
    // falls to "/login".
    expect(router.location).toBe('/login');
    await router.go('calendar');
    links.open('tavlin://login-callback/?code=second');
    await settle();
    expect(router.location).toBe('/');
    expect(exchanged()).toEqual(['first', 'second']);
  });

  it('open the launch link once when the system tells it again as the app starts', async () => {
    const { service, links } = serviceWith();
    links.setLaunchLink(INVITE);
    const isMyFriend = vi.fn(async (uid: string) => uid === FRIEND);
    const router = createAppRouter({ currentUserId: () => ME, isMyFriend, onScreenView: () => undefined });
    service.followSignInLinks();
    // Not awaited on purpose: the subscription is made before the start first waits, so the links
    // opened next arrive early and are held back until the first location is reached.
    const starting = startAppRouter(router, { loginOrGuest: true, signedIn: true, links });
    links.open(INVITE);
    links.open(`https://tavlin.app/invite/${FRIEND}`);
    await starting;
    await settle();
    // One lookup for the stranger comes from the launch itself; the repeated link is skipped, and
    // the friend's link, held behind it, is still opened afterwards.
    expect(isMyFriend.mock.calls).toEqual([[STRANGER], [FRIEND]]);
    expect(router.location).toBe('/');
  });
});
