// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createBrowserTestPlatform, exposeTestHandle, TEST_HANDLE_NAME } from './test_handle';

describe('the browser-test handle', () => {
  it('starts from the browser and keeps preferences in its storage', async () => {
    // The getter has to be mocked before the platform is built, because createBrowserTestPlatform
    // copies navigator.languages into a new array at that moment.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de-DE', 'en']);
    const sim = createBrowserTestPlatform(window);
    expect(await sim.locale.preferredLanguages()).toEqual(['de-DE', 'en']);
    expect(sim.brightness.current()).toBe('light');
    await sim.preferences.set('KEY_LOGIN_OR_GUEST', 'true');
    // A second platform on the same window plays the part of a reload: it gets its own
    // WebPreferences over the same localStorage, so the value written through the first one is
    // expected here.
    expect(await createBrowserTestPlatform(window).preferences.get('KEY_LOGIN_OR_GUEST')).toBe('true');
  });

  it('reads back every call the app made, as plain data, and clears them', async () => {
    const sim = createBrowserTestPlatform(window);
    const handle = exposeTestHandle(window, sim);
    expect(window[TEST_HANDLE_NAME as '__tavlinSim']).toBe(handle);

    // This is the same object as sim, so whatever is called through it lands in the logs that
    // handle.calls() reads.
    const app = handle.platform;
    await app.vibration.vibrate(10);
    await app.browser.open('https://tavlin.app/tos');
    await app.analytics.logEvent('homebar_more');
    await app.analytics.logScreenView('/account');
    await app.crash.recordError(new Error('batch failed'), 'trace');
    if (await app.review.isAvailable()) await app.review.requestReview();
    await app.googleSignIn.signIn({ clientId: 'ios-client', serverClientId: undefined });
    // Only the address asked for is compared below, so a rejected return is swallowed rather than
    // failing the test.
    await app.appLinks
      .openForReturn('https://backend.example/auth/v1/authorize?provider=apple')
      .catch(() => undefined);
    await app.push.deleteToken();
    // The share sheet reads this file back as text because its type does not start with image/,
    // which is why '[]' appears under sharedFiles.
    const backup = await app.files.writeTemporaryText('tavlin_backup.json', '[]', 'application/json');
    await app.share.shareFiles([backup], { x: 1, y: 2, width: 3, height: 4 });
    await app.files.pickFile();
    await app.imagePicker.pickImage({
      source: 'camera',
      maxWidth: 720,
      maxHeight: 720,
      preferRearCamera: true,
    });
    // The browser's own WebAuthn answers; jsdom has none.
    await expect(app.deviceAuth.authenticate({ reason: 'Unlock', purpose: 'unlock' })).rejects.toThrow(
      'no platform authenticator',
    );
    await app.badge.set(3);
    await app.localNotifications.cancelAll();
    // The three bytes stored here come back as size 3 in savedPictures; the put must precede
    // getFile, which fetches the same address for the gallery.
    await app.imageCache.put('https://backend.example/p.jpg', new Blob([new Uint8Array(3)]), '.jpg');
    await app.gallery.savePicture(await app.imageCache.getFile('https://backend.example/p.jpg'), 'p-1');
    await app.keyboard.setAppearance('dark');
    const calls = handle.calls();
    // The log holds requests, not successes: the authentication that was rejected above is still
    // listed, and the availability question counts as a review call of its own.
    expect(calls).toEqual({
      vibrations: [10],
      openedAddresses: [{ url: 'https://tavlin.app/tos', mode: 'platformDefault' }],
      analyticsEvents: [{ name: 'homebar_more', params: {} }],
      screenViews: ['/account'],
      crashReports: [{ message: 'Error: batch failed', stack: 'trace' }],
      reviewCalls: ['isAvailable', 'requestReview'],
      googleSignIns: [{ clientId: 'ios-client', serverClientId: undefined }],
      pagesOpenedForReturn: ['https://backend.example/auth/v1/authorize?provider=apple'],
      pushTokenDeletions: ['deleted'],
      sharedFiles: [
        {
          files: [{ name: 'tavlin_backup.json', mimeType: 'application/json', text: '[]' }],
          origin: { x: 1, y: 2, width: 3, height: 4 },
        },
      ],
      filePicks: ['cancel'],
      imagePicks: [{ source: 'camera', maxWidth: 720, maxHeight: 720, preferRearCamera: true }],
      savedPictures: [{ name: 'p-1', extension: '.jpg', size: 3 }],
      deviceAuthentications: [{ purpose: 'unlock', reason: 'Unlock' }],
      badgeCounts: [3],
      notificationCalls: ['cancelAll'],
      keyboardAppearances: ['dark'],
    });
    // A browser test receives the log serialised, so it must survive JSON. The undefined
    // serverClientId is dropped on the way, but toEqual treats a missing key and an undefined one
    // alike; a Map or a Date in the log would fail here.
    expect(JSON.parse(JSON.stringify(calls))).toEqual(calls);

    handle.clearCalls();
    // Each log is an array, so flattening one level gathers whatever entries are left in one list,
    // and a single log that was not cleared makes it non-empty.
    expect(Object.values(handle.calls()).flat()).toEqual([]);
  });
});
