// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentUser } from '../../database/backend/current_user';
import { LocaleSettings, TranslationProvider } from '../../i18n';
import { AppRouter } from '../../main/router/app_router';
import { RouterContext } from '../../main/router/navigation';
import { setPlatform } from '../../platform/platform';
import { createSimulatedPlatform } from '../../platform/sets/simulated';
import { serviceWith, sessionOf } from '../../service/__fixtures__/memory_auth';
import { EmojiService } from '../../service/emoji_service';
import { SupabaseService } from '../../service/supabase_service';
import { createLoginScene, LOGIN_SCENE_ITEM_SIZE, LoginPage } from './login_page';
import { createProviderStore } from '../../providers/provider_utils';

// Both tests read the one shared catalogue, the first directly and the second when LoginPage
// builds its scene, so it is filled once, from the fixture's JSON text, before either runs.
beforeAll(async () => {
  await EmojiService.to.init(async () =>
    readFileSync(resolve(import.meta.dirname, '../../model/__fixtures__/emojis.json'), 'utf8'),
  );
});
beforeEach(() => {
  setPlatform(createSimulatedPlatform());
  // jsdom draws nothing itself, so the scene gets a context with just these three methods; drawing
  // code that calls another one throws a TypeError here until it is added.
  const ctx = { setTransform() {}, clearRect() {}, drawImage() {} };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    ctx as unknown as CanvasRenderingContext2D,
  );
});
afterEach(() => {
  // Unmounting comes first, so the page's teardown still runs against the stubbed canvas.
  cleanup();
  vi.restoreAllMocks();
});

describe('the sign-in screen', () => {
  it('shows every selectable emoji twice, in catalogue order, 100 px wide, in the boxed world', () => {
    const selectable = EmojiService.to.selectableEmojiList.map((e) => e.assetName);
    const scene = createLoginScene();
    // The order counts: a catalogue of a, b must give a, b, a, b, and a, a, b, b would fail.
    expect(scene.emojis.map((e) => e.assetName)).toEqual([...selectable, ...selectable]);
    expect([scene.itemSize, scene.boxed]).toEqual([LOGIN_SCENE_ITEM_SIZE, true]);
    expect(LOGIN_SCENE_ITEM_SIZE).toBe(100);
  });

  it('goes to the calendar when a sign-in arrives while it is shown; other events leave it', async () => {
    const fixture = serviceWith();
    SupabaseService.setInstance(fixture.service);
    const stopMirror = await currentUser.follow(fixture.events);
    const router = new AppRouter();
    await router.goLocation('/login');
    // StrictMode runs mount effects twice in development; the second run must not navigate either.
    render(
      <StrictMode>
        <Provider store={createProviderStore()}>
          <TranslationProvider settings={new LocaleSettings()} applyToDocument={false}>
            <RouterContext.Provider value={router}>
              <LoginPage />
            </RouterContext.Provider>
          </TranslationProvider>
        </Provider>
      </StrictMode>,
    );
    // The zero timeout lets pending promises finish, and act flushes the renders and effects they
    // cause, before the location is read.
    const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
    // TOKEN_REFRESHED carries a session and still must not navigate: the kind of event decides,
    // not the presence of a user.
    for (const [kind, session] of [
      ['INITIAL_SESSION', null],
      ['SIGNED_OUT', null],
      ['TOKEN_REFRESHED', sessionOf('u1')],
    ] as const) {
      fixture.emit(kind, session);
      await settle();
      expect(router.location).toBe('/login');
    }
    // The kind changes from TOKEN_REFRESHED to SIGNED_IN, which useOnSignIn answers by going to
    // the calendar, at "/".
    fixture.emit('SIGNED_IN', sessionOf('u2'));
    await settle();
    expect(router.location).toBe('/');
    stopMirror();
  });
});
