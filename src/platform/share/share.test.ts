// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeShareSheet } from './native';
import { WebShareSheet } from './web';

/**
 * Hoisted because the mock factory below runs before the imports are evaluated. Both phone tests
 * share this one object.
 */
const plugin = vi.hoisted(() => ({
  canShare: vi.fn(async () => ({ value: true })),
  share: vi.fn(async (_options: unknown) => ({})),
}));
vi.mock('@capacitor/share', () => ({ Share: plugin }));

const ORIGIN = { x: 10, y: 20, width: 80, height: 30 };

// Takes the click spy off the anchor prototype and empties the page, so a link left by one test
// cannot disturb the check for leftover links in another.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('the phone share sheet', () => {
  it('shares the written files and tells a dismissed sheet from a failed one', async () => {
    const sheet = new NativeShareSheet();
    const file = { name: 'tavlin_backup.json', mimeType: 'application/json', uri: 'file:///tmp/b.json' };
    expect(await sheet.shareFiles([file], ORIGIN)).toBe('success');
    expect(plugin.share).toHaveBeenCalledWith({ files: ['file:///tmp/b.json'] });
    // The message has to match exactly: NativeShareSheet compares the whole text to recognise a
    // closed sheet, and any other rejection, such as the next one, becomes 'unavailable'.
    plugin.share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await sheet.shareFiles([file], ORIGIN)).toBe('dismissed');
    plugin.share.mockRejectedValueOnce(new Error('No activity'));
    expect(await sheet.shareFiles([file], ORIGIN)).toBe('unavailable');
    // Here the sheet answers before share is called at all.
    plugin.canShare.mockResolvedValueOnce({ value: false });
    expect(await sheet.shareFiles([file], ORIGIN)).toBe('unavailable');
  });

  it('hands a text beside the files to the sheet', async () => {
    const sheet = new NativeShareSheet();
    const file = { name: 'card.png', mimeType: 'image/png', uri: 'file:///tmp/card.png' };
    expect(await sheet.shareFiles([file], ORIGIN, 'Join me\nhttps://tavlin.app/invite/u1')).toBe('success');
    expect(plugin.share).toHaveBeenLastCalledWith({
      files: ['file:///tmp/card.png'],
      text: 'Join me\nhttps://tavlin.app/invite/u1',
    });
  });
});

describe('the browser share sheet', () => {
  const file = () => ({
    name: 'tavlin_backup.json',
    mimeType: 'application/json',
    file: new File(['[]'], 'tavlin_backup.json', { type: 'application/json' }),
  });

  /** A window whose navigator shares as told, and whose downloads are recorded. */
  function browser(share?: () => Promise<void>) {
    const downloads: string[] = [];
    // Spying on the prototype catches a click on whichever anchor gets created. A regular function
    // is needed, since an arrow function would not receive the anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    });
    // jsdom does not implement these two, and vi.spyOn needs an existing method, so they are
    // assigned directly.
    URL.createObjectURL = vi.fn(() => 'blob:backup');
    URL.revokeObjectURL = vi.fn();
    // Without a share function the navigator is empty, which stands for a browser that has neither
    // share nor canShare.
    const nav = share ? { share: vi.fn(share), canShare: vi.fn(() => true) } : {};
    // This setTimeout never runs its callback, so work scheduled through this window does not
    // happen during a test.
    const win = { navigator: nav, document, setTimeout: vi.fn() } as unknown as Window;
    return { sheet: new WebShareSheet(win), downloads, nav };
  }

  type Case = [string, () => Promise<void>, string, string[]];
  // Each row gives a label, how share settles, the expected outcome and the expected downloads.
  // Only NotAllowedError leads to a download, and it then counts as 'success'; an AbortError is a
  // dismissal, and a DataError is reported without a download.
  it.each<Case>([
    ['shared', async () => undefined, 'success', []],
    ['dismissed', () => Promise.reject(new DOMException('closed', 'AbortError')), 'dismissed', []],
    [
      'refused without a tap',
      () => Promise.reject(new DOMException('late', 'NotAllowedError')),
      'success',
      ['tavlin_backup.json'],
    ],
    ['failed', () => Promise.reject(new DOMException('broken', 'DataError')), 'unavailable', []],
  ])('Web Share %s', async (_case, share, outcome, downloads) => {
    const { sheet, downloads: done } = browser(share);
    expect(await sheet.shareFiles([file()], ORIGIN)).toBe(outcome);
    expect(done).toEqual(downloads);
  });

  it('shares the text with the files', async () => {
    const { sheet, nav } = browser(async () => undefined);
    expect(await sheet.shareFiles([file()], ORIGIN, 'Join me')).toBe('success');
    // The first argument of the first share call; the cast is needed because nav may also be the
    // empty object.
    const shared = (nav as unknown as { share: { mock: { calls: [ShareData][] } } }).share.mock.calls[0]![0];
    expect([shared.text, shared.files?.map((f) => f.name)]).toEqual(['Join me', ['tavlin_backup.json']]);
  });

  it('downloads the file where the browser cannot share files', async () => {
    const { sheet, downloads } = browser();
    expect(await sheet.shareFiles([file()], ORIGIN)).toBe('success');
    expect(downloads).toEqual(['tavlin_backup.json']);
    // The link used for the download must not stay in the page.
    expect(document.querySelector('a')).toBeNull();
  });
});
