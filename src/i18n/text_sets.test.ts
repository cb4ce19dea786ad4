import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppLocale, translationKeys, type TranslationFunction, type Translations } from '../gen/strings.g';

interface QuotedTable {
  texts: Record<string, string>;
  examples: { key: string; params?: Record<string, string | number>; text: string }[];
  traits: (
    | { key: string; startsWith?: string; endsWith?: string; notEndsWith?: string; contains?: string }
    | { same: string[] }
  )[];
}

const fixtures = resolve(import.meta.dirname, 'fixtures');
const quoted = (locale: AppLocale): QuotedTable =>
  JSON.parse(readFileSync(resolve(fixtures, `${locale.textForm}.quoted.json`), 'utf8')) as QuotedTable;

const sets = new Map<AppLocale, Translations>();
const setOf = async (locale: AppLocale): Promise<Translations> => {
  let set = sets.get(locale);
  if (!set) {
    set = await locale.build();
    sets.set(locale, set);
  }
  return set;
};

const member = (set: Translations, key: string): unknown => (set as unknown as Record<string, unknown>)[key];

/** Each parameter stands for itself ("{count}"), so a call gives back the template. */
const selfParams = (names: readonly string[]) => Object.fromEntries(names.map((name) => [name, `{${name}}`]));

describe.each(AppLocale.values.map((locale) => [locale.name, locale] as const))(
  'the %s set',
  (_name, locale) => {
    it('answers the same keys with the same parameters as the base set, each parameter once', async () => {
      const set = await setOf(locale);
      expect(set.$meta.locale).toBe(locale);
      expect(translationKeys.size).toBe(203);
      for (const [key, params] of translationKeys) {
        const value = set.$lookup(key);
        if (params === null) {
          expect(typeof value, key).toBe('string');
          expect(value, key).toBe(member(set, key));
          expect(value, key).not.toBe('');
          continue;
        }
        expect(typeof value, key).toBe('function');
        const sentinels = Object.fromEntries(params.map((name, i) => [name, `<<${i}>>`]));
        const built = (value as TranslationFunction)(sentinels);
        for (const sentinel of Object.values(sentinels))
          expect(built.split(sentinel).length - 1, key).toBe(1);
        expect(built, key).toBe((member(set, key) as TranslationFunction).call(set, sentinels));
      }
    });

    it('holds every text quoted for it, character for character', async () => {
      const set = await setOf(locale);
      const table = quoted(locale);
      for (const [key, text] of Object.entries(table.texts)) {
        const params = translationKeys.get(key);
        expect(params, key).toBeDefined();
        const value = set.$lookup(key);
        const actual = params ? (value as TranslationFunction)(selfParams(params)) : value;
        expect(actual, key).toBe(text);
      }
      for (const { key, params, text } of table.examples) {
        const value = set.$lookup(key);
        expect(params ? (value as TranslationFunction)(params) : value, key).toBe(text);
      }
      for (const trait of table.traits) {
        if ('same' in trait) {
          const [first, ...others] = trait.same.map((key) => set.$lookup(key));
          for (const other of others) expect(other, trait.same.join(' = ')).toBe(first);
          continue;
        }
        const text = set.$lookup(trait.key) as string;
        if (trait.startsWith !== undefined) expect(text.startsWith(trait.startsWith), trait.key).toBe(true);
        if (trait.endsWith !== undefined) expect(text.endsWith(trait.endsWith), trait.key).toBe(true);
        if (trait.notEndsWith !== undefined) expect(text.endsWith(trait.notEndsWith), trait.key).toBe(false);
        if (trait.contains !== undefined) expect(text, trait.key).toContain(trait.contains);
      }
    });

    it('gives nothing for what is no key exactly as written', async () => {
      const set = await setOf(locale);
      for (const key of [
        '',
        'Cancel',
        'PUSH_MON',
        'Push_mon',
        ' push_mon',
        'push_mon ',
        '$meta',
        'constructor',
        'toString',
        '__proto__',
      ]) {
        expect(set.$lookup(key), JSON.stringify(key)).toBeUndefined();
      }
    });

    it('keeps the shared texts the app relies on', async () => {
      const set = await setOf(locale);
      const base = await setOf(AppLocale.en);
      expect(set.photo_backup_placeholder).toBe(base.photo_backup_placeholder);
      expect(set.menu_write_instrargram).toContain('Tavlin');
      expect(set.welcom_message).toContain('Tavlin');
    });
  },
);

describe('the lookup of a templated text', () => {
  it('answers a builder that gives the member text and refuses a missing parameter', async () => {
    const set = await setOf(AppLocale.en);
    const build = set.$lookup('notification_delete') as TranslationFunction;
    expect(build({ count: 3 })).toBe('Delete 3 notifications');
    expect(build({ count: 3 })).toBe(set.notification_delete({ count: 3 }));
    expect(() => build({})).toThrow(/needs the parameter "count"/);
    const month = set.$lookup('statistics_share_title_month') as TranslationFunction;
    expect(() => month({ username: 'Mia', year: 2024 })).toThrow(/"month"/);
  });

  it('writes values in their plain text form and inserts texts unchanged', async () => {
    const de = await setOf(AppLocale.de);
    expect(de.notification_delete({ count: 1234 })).toBe('1234 Benachrichtigungen löschen');
    expect(de.notification_delete({ count: 12 }).split('12').length - 1).toBe(1);
    expect(de.statistics_friend_requested({ name: ' {name} $& ' })).toBe(
      ' {name} $&  hat dir eine Freundschaftsanfrage gesendet.',
    );
  });
});

it('has a quoted-text table for every locale and no other', () => {
  const files = readdirSync(fixtures).filter((file) => file.endsWith('.quoted.json'));
  expect(files.sort()).toEqual(AppLocale.values.map((locale) => `${locale.textForm}.quoted.json`).sort());
});
