// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings, TranslationProvider } from '../../i18n';
import { installFixtureCatalogue } from '../../model/__fixtures__/catalogue';
import type { AppRouter } from '../../main/router/app_router';
import { RouterContext } from '../../main/router/navigation';
import { Profile } from '../../model/profile';
import { setPlatform } from '../../platform/platform';
import { createSimulatedPlatform, type SimulatedPlatform } from '../../platform/sets/simulated';
import { NicknameTakenError } from '../../service/profile_service';
import { EditProfilePage, type EditProfilePageProps } from './edit_profile_page';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to come from
 * `vi.hoisted`; a plain constant would not be initialised yet when the page loads the toast
 * module.
 */
const toasts = vi.hoisted(() => ({ showToast: vi.fn(async (_text: string) => undefined) }));
vi.mock('../../utils/toast_util', () => toasts);

let sim: SimulatedPlatform;
// Each test gets its own simulated platform, set before anything renders, so the vibration and
// picker logs read below hold that test's entries only.
beforeEach(() => {
  installFixtureCatalogue();
  sim = createSimulatedPlatform();
  setPlatform(sim);
});
afterEach(() => {
  cleanup();
  // `toasts.showToast` is shared by the tests, so its recorded calls are cleared between them.
  vi.clearAllMocks();
});

const OLD = 'http://localhost:3000/storage/v1/object/public/avatars/own/old.png';

/**
 * Renders the editor with `props` laid over the defaults. The returned helpers query the document
 * when called, so they read what is on screen at that moment.
 */
function show(props: Partial<EditProfilePageProps>) {
  const router = { pop: vi.fn(() => true) };
  const all: EditProfilePageProps = {
    extra: { nickname: 'alice', avatarUrl: OLD },
    searchNickname: async () => undefined,
    ownUid: () => 'own',
    // No address means a failed upload to `saveProfile`, so with this default a save with a picked
    // picture ends in the toast.
    uploadAvatar: async () => undefined,
    updateProfile: async () => undefined,
    ...props,
  };
  render(
    <TranslationProvider settings={new LocaleSettings()} applyToDocument={false}>
      <RouterContext.Provider value={router as unknown as AppRouter}>
        <EditProfilePage {...all} />
      </RouterContext.Provider>
    </TranslationProvider>,
  );
  // The zero timeout lets the promise chain of a check or a save run out, and `act` applies the
  // state updates it causes before the test reads the page.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
  return {
    router,
    // Sets the whole text in one change event, so one call starts one nickname check, whatever the
    // length of the text.
    type: async (text: string) => {
      fireEvent.change(screen.getByLabelText('ID'), { target: { value: text } });
      await settle();
    },
    done: async () => {
      fireEvent.click(document.querySelector('.done-button')!);
      await settle();
    },
    // Reads the message key from `data-key`, which keeps the assertions free of the translated
    // wording.
    message: () => screen.getByTestId('nickname-message').dataset.key,
    counter: () => screen.getByTestId('nickname-counter').textContent,
    enabled: () => document.querySelector('.done-button')!.getAttribute('aria-disabled') !== 'true',
  };
}

describe('the profile editor', () => {
  it('opens without a nickname at 0 of 20 with Done disabled, and counts what is typed', async () => {
    const page = show({ extra: { nickname: null, avatarUrl: null } });
    // An empty nickname is too short to save but is no error: Done is off while the hint stays.
    expect([page.counter(), page.enabled(), page.message()]).toEqual(['0/20', false, 'profile_edit_info']);
    await page.type('bob01');
    expect([page.counter(), page.enabled()]).toEqual(['5/20', true]);
  });

  it('says when the nickname is taken, while typing and when saving, and closes once saved', async () => {
    // The search below reports carol1 as free and the save still refuses it, as when someone takes
    // the name between the check and the save.
    const updateProfile = vi
      .fn<EditProfilePageProps['updateProfile']>()
      .mockRejectedValueOnce(new NicknameTakenError('carol1'))
      .mockResolvedValueOnce(undefined);
    const page = show({
      searchNickname: async (text) =>
        text === 'bob' ? Profile.fromJson({ uid: 'u2', nickname: 'bob' }) : undefined,
      updateProfile,
    });
    await page.type('bob');
    expect([page.message(), page.enabled()]).toEqual(['profile_edit_error_exists', false]);
    await page.type('carol1');
    expect([page.message(), page.enabled()]).toEqual(['profile_edit_info', true]);
    await page.done();
    // The refusal arrives through `markTaken`, which turns Done off again; the page has not been
    // popped.
    expect([page.message(), page.enabled(), page.router.pop.mock.calls.length]).toEqual([
      'profile_edit_error_exists',
      false,
      0,
    ]);
    // A new text is needed here: `taken` stays set until the check of a later change answers, and
    // Done is off until then.
    await page.type('carol2');
    await page.done();
    // Nothing was picked, so both saves carry the address the editor opened with.
    expect(updateProfile.mock.calls).toEqual([
      ['carol1', OLD],
      ['carol2', OLD],
    ]);
    expect(page.router.pop).toHaveBeenCalledTimes(1);
    // Done vibrates before saving.
    expect(sim.vibration.log()).toEqual([10, 10]);
  });

  it('stops the save when the picture cannot be uploaded, keeping the old avatar and the page', async () => {
    const updateProfile = vi.fn(async () => undefined);
    const page = show({ uploadAvatar: async () => undefined, updateProfile });
    sim.imagePicker.setAnswer({ kind: 'image', name: 'me.png', type: 'image/png', base64: 'iVBORw0KGgo=' });
    // jsdom has no object URLs, so both functions are supplied here. The revoking one is needed as
    // well, because unmounting the page in `cleanup` releases the address.
    URL.createObjectURL = vi.fn(() => 'blob:picked');
    URL.revokeObjectURL = vi.fn();
    fireEvent.click(screen.getByRole('button', { name: 'Profile picture' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Photo' }));
    // The picked picture is shown before Done is tapped.
    await vi.waitFor(() => expect(URL.createObjectURL).toHaveBeenCalled(), { timeout: 5000 });
    // Done's handler closes over the picked file, so the render holding it must be committed
    // before the click; otherwise the save would skip the upload and go through.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    await page.done();
    expect(toasts.showToast).toHaveBeenCalledWith(
      'Failed to register data. Please check your internet connection and try again.',
    );
    // Neither a write nor a pop: `saveProfile` returns 'failed' before it reaches `updateProfile`.
    expect([updateProfile.mock.calls.length, page.router.pop.mock.calls.length]).toEqual([0, 0]);
    expect(sim.imagePicker.log()).toEqual([
      { source: 'gallery', maxWidth: 720, maxHeight: 720, preferRearCamera: true },
    ]);
  });
});
