// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../gen/strings.g';
import { SimulatedLocale } from '../platform/locale/simulated';
import { LocaleSettings } from './locale_settings';
import { TranslationProvider, useLocaleData, useTranslations } from './translation_provider';

function Title() {
  const t = useTranslations();
  const { languageTag } = useLocaleData();
  return (
    <p data-testid="title" data-tag={languageTag}>
      {t.menu_account}
    </p>
  );
}

const title = () => screen.getByTestId('title');

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function mount(languages: string[] = ['en-US']) {
  const settings = new LocaleSettings();
  const device = new SimulatedLocale(languages);
  let renders = 0;
  function Counted() {
    renders += 1;
    return <Title />;
  }
  render(
    <TranslationProvider settings={settings} device={device}>
      <Counted />
    </TranslationProvider>,
  );
  return { settings, device, renders: () => renders };
}

describe('TranslationProvider', () => {
  it('renders English at first and again with the locale once its set is loaded', async () => {
    const { settings } = mount();
    expect(title().textContent).toBe('Account');
    await act(() => settings.setLocale(AppLocale.ko));
    expect(title().textContent).toBe('계정');
    expect(title().dataset.tag).toBe('ko');
    expect(document.documentElement.lang).toBe('ko');
    expect(document.documentElement.dir).toBe('ltr');
  });

  it('lays Arabic out right to left', async () => {
    const { settings } = mount();
    await act(() => settings.setLocale(AppLocale.ar));
    expect(title().textContent).toBe('الحساب');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
  });

  it('follows the device languages once the first locale has been set', async () => {
    const { settings, device } = mount();
    act(() => device.set(['de-DE']));
    expect(title().textContent).toBe('Account');

    await act(() => settings.setLocale(AppLocale.en));
    await act(async () => {
      device.set(['de-DE']);
      await vi.waitFor(() => expect(settings.translations.$meta.locale).toBe(AppLocale.de));
    });
    expect(title().textContent).toBe('Konto');
  });

  it('does not render its readers again when the published set stays the same', async () => {
    const { settings, renders } = mount();
    const before = renders();
    await act(() => settings.setLocale(AppLocale.en));
    expect(renders()).toBe(before);
  });

  it('refuses readers outside a provider with a clear error', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Title />)).toThrow(/need a TranslationProvider/);
  });
});
