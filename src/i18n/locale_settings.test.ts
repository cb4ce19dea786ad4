/*
 * Drives `LocaleSettings` through overlapping, failing and repeated loads, and checks which locale
 * is current and which text set stands in meanwhile. Most tests make their own settings object,
 * but the `AppLocale` members are shared by all of them, so a replaced `build` has to be restored
 * after each test. Held builds let a test look at the state between the start and the end of a
 * load. The last test covers the module-level `t` and needs a fresh module for that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, type Translations } from '../gen/strings.g';
import { LocaleSettings } from './locale_settings';

/** A build of `locale` that waits until the test releases it (or fails it). */
function heldBuild(locale: AppLocale) {
  // Taken from the prototype, because the spy below replaces `build` on this one member; calling
  // `locale.build()` inside the mock would run the mock again.
  const real = AppLocale.prototype.build.bind(locale);
  let release!: () => void;
  let fail!: (error: Error) => void;
  // The executor runs during construction, so `release` and `fail` are set before the function
  // returns them.
  const gate = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  const spy = vi.spyOn(locale, 'build').mockImplementation(async () => {
    await gate;
    return real();
  });
  return { spy, release, fail };
}

// The spies sit on shared `AppLocale` members; one left in place would hold or count builds in
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('LocaleSettings', () => {
  it('shows English until the chosen set is loaded, and builds each set once', async () => {
    const settings = new LocaleSettings();
    const english = settings.translations;
    expect(english.$meta.locale).toBe(AppLocale.en);
    const { spy, release } = heldBuild(AppLocale.de);
    const build = vi.spyOn(AppLocale.ja, 'build');

    const switching = settings.setLocale(AppLocale.de);
    // `setLocale` assigns the current locale only after the load, so the very same English object
    // is still served here.
    expect(settings.translations).toBe(english);
    expect(settings.translations.toast_backup_fail).toBe('The backup failed. Please try again.');
    release();
    await expect(switching).resolves.toBe(AppLocale.de);
    const german = settings.translations;
    expect(german.toast_backup_fail).toBe(
      'Die Sicherung ist fehlgeschlagen. Bitte versuchen Sie es noch einmal.',
    );

    await settings.setLocale(AppLocale.ja);
    await settings.setLocale(AppLocale.de);
    await settings.setLocale(AppLocale.ja);
    // German and Japanese were each set more than once, yet built once, since a loaded set stays
    // in the map. The check for the same `german` object below shows that it is reused as well.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(build).toHaveBeenCalledTimes(1);
    expect(settings.currentLocale).toBe(AppLocale.ja);
    await settings.setLocale(AppLocale.de);
    expect(settings.translations).toBe(german);
  });

  it('makes a locale that is still loading current at once, and loads it only once', async () => {
    const settings = new LocaleSettings();
    const { spy, release } = heldBuild(AppLocale.fr);
    const listener = vi.fn();
    settings.subscribe(listener);

    const first = settings.setLocale(AppLocale.fr);
    // The second call finds French in the loading set, so its `load` returns at once and the
    // locale turns current without texts. Awaiting it before `release()` would hang if it waited
    // for the first load.
    await expect(settings.setLocale(AppLocale.fr)).resolves.toBe(AppLocale.fr);
    expect(settings.currentLocale).toBe(AppLocale.fr);
    expect(settings.translations.$meta.locale).toBe(AppLocale.en);
    expect(listener).toHaveBeenCalledTimes(1);

    release();
    await first;
    expect(settings.translations.$meta.locale).toBe(AppLocale.fr);
    // Each completed call notifies, so the first one does too, although the locale was already
    // French: that second notice is what tells listeners the French texts have replaced English.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('keeps the later choice when an earlier load finishes after it', async () => {
    const settings = new LocaleSettings();
    const { release } = heldBuild(AppLocale.ar);
    const slow = settings.setLocale(AppLocale.ar);
    await settings.setLocale(AppLocale.ko);
    // Arabic finishes after Korean was requested. Its set is kept for later use, but the current
    // locale stays Korean because the last request no longer names Arabic.
    release();
    await slow;
    expect(settings.currentLocale).toBe(AppLocale.ko);
    expect(settings.isLoaded(AppLocale.ar)).toBe(true);
  });

  it('fails without changing anything when a set cannot be loaded, and can try again', async () => {
    const settings = new LocaleSettings();
    await settings.setLocale(AppLocale.it);
    const italian: Translations = settings.translations;
    const { fail } = heldBuild(AppLocale.th);
    const failing = settings.setLocale(AppLocale.th);
    // The mocked build is already waiting on the gate, as `setLocale` runs up to the build call
    // synchronously, so the rejection has a handler.
    fail(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    expect(settings.currentLocale).toBe(AppLocale.it);
    expect(settings.translations).toBe(italian);
    expect(settings.isLoaded(AppLocale.th)).toBe(false);

    // Puts the real `build` back for the second attempt. That attempt builds again only because
    // the failed load took Thai out of the loading set; otherwise the call would make Thai current
    // without its texts.
    vi.restoreAllMocks();
    await settings.setLocale(AppLocale.th);
    expect(settings.translations.$meta.locale).toBe(AppLocale.th);
  });

  it('follows the device languages only after the first completed setLocale', async () => {
    const settings = new LocaleSettings();
    await expect(settings.followDeviceLanguages(['de-DE'])).resolves.toBeUndefined();
    expect(settings.currentLocale).toBe(AppLocale.en);
    expect(settings.followsDeviceLanguage).toBe(false);

    await settings.setLocale(AppLocale.zhHant);
    expect(settings.followsDeviceLanguage).toBe(true);
    // Only the first entry counts. Unlike start-up, this path keeps the region, so zh-Hant-TW
    // gives zhHans while plain zh-Hant below matches exactly.
    await expect(settings.followDeviceLanguages(['zh-Hant-TW', 'en-US'])).resolves.toBe(AppLocale.zhHans);
    await expect(settings.followDeviceLanguages(['pt-PT'])).resolves.toBe(AppLocale.ptBr);
    await expect(settings.followDeviceLanguages([])).resolves.toBe(AppLocale.en);
    await expect(settings.followDeviceLanguages(['zh-Hant'])).resolves.toBe(AppLocale.zhHant);
    expect(settings.translations.$meta.locale).toBe(AppLocale.zhHant);
  });
});

// The tag pattern in `AppLocaleUtils` accepts no extensions, so a tag such as de-DE-u-fw-mon would
// give English if it were not cut down to language, script and region first.
describe('a device language change', () => {
  // Regional preferences (units, first weekday, calendar, digits) add extensions to the tag.
  it.each([
    ['en-US-u-mu-celsius', AppLocale.en],
    ['de-DE-u-fw-mon', AppLocale.de],
    ['zh-Hant-TW-u-ca-chinese', AppLocale.zhHans],
    ['pt-BR-u-nu-latn', AppLocale.ptBr],
    ['ja-JP-u-ca-japanese-hc-h23', AppLocale.ja],
    ['ar-SA-u-nu-arab', AppLocale.ar],
    ['fr-FR-x-private', AppLocale.fr],
    ['ko_KR', AppLocale.ko],
    ['not a tag', AppLocale.en],
  ])('to %s is matched from its language, script and region: %s', async (tag, locale) => {
    const settings = new LocaleSettings();
    // Starting from Italian, with Italian also second in the list, makes the English result for
    // "not a tag" prove that neither the old locale nor the next preference is used.
    await settings.setLocale(AppLocale.it);
    await expect(settings.followDeviceLanguages([tag, 'it-IT'])).resolves.toBe(locale);
  });
});

describe('t', () => {
  it('is the English set at first and the loaded set of the current locale afterwards', async () => {
    // Gives a new `LocaleSettings.instance` still in English. The strings module is imported again
    // afterwards so that its `AppLocale` objects are the ones the fresh module uses; `toBe` would
    // fail against those imported at the top.
    vi.resetModules();
    const module = await import('./locale_settings');
    const strings = await import('../gen/strings.g');
    expect(module.t.$meta.locale).toBe(strings.AppLocale.en);
    expect(module.t.toast_backup_fail).toBe('The backup failed. Please try again.');
    const loading = module.LocaleSettings.instance.setLocale(strings.AppLocale.es);
    expect(module.t.$meta.locale).toBe(strings.AppLocale.en);
    await loading;
    // `t` is a live binding that a listener reassigns, so it must be read through `module` each
    // time; a copy taken earlier would stay English.
    expect(module.t.$meta.locale).toBe(strings.AppLocale.es);
    expect(module.t.$lookup('toast_backup_fail')).toBe(
      'La copia de seguridad falló. Por favor, inténtelo de nuevo.',
    );
  });
});
