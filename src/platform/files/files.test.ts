// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkTemporaryFileName } from './files';
import { NativeFiles } from './native';
import { WebFiles } from './web';

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must be
 * made in `vi.hoisted` to exist by then. By default a pick resolves with an empty list, which
 * `NativeFiles` answers with null just as it does a cancel.
 */
const plugins = vi.hoisted(() => ({
  writeFile: vi.fn(async (_options: unknown) => ({ uri: 'file:///tmp/tavlin_backup.json' })),
  pickFiles: vi.fn(async (_options: unknown): Promise<unknown> => ({ files: [] })),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Temporary: 'TEMPORARY' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: { writeFile: plugins.writeFile },
}));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickFiles: plugins.pickFiles } }));

// Puts the real `fetch` back and empties the page, so no stub or leftover input reaches the next
// test. The plugin mocks keep their recorded calls.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('names in the temporary folder', () => {
  it.each(['tavlin_backup.json', 'a', 'picture-1.PNG'])('takes %j', (name) => {
    expect(checkTemporaryFileName(name)).toBe(name);
  });

  // The length limit is one first character plus up to 99 more: 100 pass, 101 do not. `.hidden`
  // fails because a dot is allowed only after the first character.
  it.each(['', '../tavlin_backup.json', 'a/b.json', '/etc/passwd', '.hidden', 'a b.json', 'x'.repeat(101)])(
    'refuses %j',
    (name) => {
      expect(() => checkTemporaryFileName(name)).toThrow(TypeError);
    },
  );
});

describe('the phone files', () => {
  it('writes UTF-8 into the temporary folder and answers its address', async () => {
    const file = await new NativeFiles().writeTemporaryText('tavlin_backup.json', '[]', 'application/json');
    expect(plugins.writeFile).toHaveBeenCalledWith({
      path: 'tavlin_backup.json',
      directory: 'TEMPORARY',
      data: '[]',
      encoding: 'utf8',
    });
    expect(file).toEqual({
      name: 'tavlin_backup.json',
      mimeType: 'application/json',
      uri: 'file:///tmp/tavlin_backup.json',
    });
  });

  it('answers null for a cancelled pick, rejects a failed one, and reads a picked file through its web address', async () => {
    const files = new NativeFiles();
    // The text must equal the constant in `NativeFiles` exactly, final dot included; any other
    // message is rethrown, as the next pick shows.
    plugins.pickFiles.mockRejectedValueOnce(new Error('pickFiles canceled.'));
    expect(await files.pickFile()).toBeNull();
    plugins.pickFiles.mockRejectedValueOnce(new Error('Activity not found'));
    await expect(files.pickFile()).rejects.toThrow('Activity not found');

    const fetched = vi.fn(async (_address: string) => new Response('[{"year":2024}]'));
    vi.stubGlobal('fetch', fetched);
    // With both addresses given, `webPath` wins over `path`, so `fetch` must receive it
    // unconverted.
    plugins.pickFiles.mockResolvedValueOnce({
      files: [{ name: 'b.json', path: '/x/b.json', webPath: 'http://localhost/_capacitor_file_/x/b.json' }],
    });
    const picked = await files.pickFile();
    expect(plugins.pickFiles).toHaveBeenLastCalledWith({ limit: 1, readData: false });
    expect(await picked?.readText()).toBe('[{"year":2024}]');
    expect(fetched).toHaveBeenCalledWith('http://localhost/_capacitor_file_/x/b.json');

    // With neither `path` nor `webPath` the pick itself still succeeds; only `readText` rejects.
    plugins.pickFiles.mockResolvedValueOnce({ files: [{ name: 'c.json' }] });
    await expect((await files.pickFile())!.readText()).rejects.toThrow(/no path/);
  });
});

describe('the browser files', () => {
  it('picks through a file input that it removes again: the file, or null when cancelled', async () => {
    const files = new WebFiles(document);
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');

    const cancelled = files.pickFile();
    // The input is already in the page because `chooseFile` appends and clicks it before
    // returning. Awaiting `cancelled` before dispatching the event would hang, since only `change`
    // or `cancel` settles it.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(click).toHaveBeenCalledTimes(1);
    input.dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();

    const picking = files.pickFile();
    const second = document.querySelector<HTMLInputElement>('input[type=file]')!;
    const chosen = new File(['[]'], 'tavlin_backup.json', { type: 'application/json' });
    // A script cannot assign a plain array to an input's `files`, so an own property hides the
    // built-in getter. It must be set before `change`, whose handler reads `files[0]`.
    Object.defineProperty(second, 'files', { value: [chosen] });
    second.dispatchEvent(new Event('change'));
    const picked = await picking;
    expect(picked?.name).toBe('tavlin_backup.json');
    expect(await picked?.readText()).toBe('[]');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
