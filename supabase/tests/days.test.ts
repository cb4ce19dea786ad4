// The checks every stored day passes, whichever way it arrives, and the
// count of a note's characters as a person (and the app) counts them.
import { describe, expect, it } from 'vitest';
import { setUpTestDatabase } from './fixture';

const {
  db,
  users: [alice],
} = setUpTestDatabase('alice');

const graphemes = (text: string) =>
  [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(text)].length;
const counted = async (texts: string[]) =>
  (
    await db.admin<{ n: number }>(
      'select app.grapheme_count(t) as n from unnest($1::text[]) with ordinality u(t, i) order by i',
      [texts],
    )
  ).map((r) => r.n);

describe('a note’s length', () => {
  it('counts characters as a person does, in the scripts and emoji people write', async () => {
    const texts = [
      'plain text, with punctuation!',
      'e\u0301te\u0301 cafe\u0301', // accents as combining marks
      '👨‍👩‍👧‍👦 👩🏽‍💻 🧑🏻‍🤝‍🧑🏿 ❤️ 1️⃣', // joiner sequences, skin tones, variation selectors, keycaps
      '🇰🇷🇯🇵🇩🇪 🏴󠁧󠁢󠁥󠁮󠁧󠁿', // flags, a tag sequence
      'สวัสดีครับ ที่นี่', // Thai
      'مَرْحَبًا بِكُمْ', // Arabic with vowel marks
      'नमस्ते क्षत्रिय ज़िंदगी', // Devanagari conjuncts
      'বাংলা தமிழ் తెలుగు ಕನ್ನಡ', // more Indic scripts
      '한국어 \u1100\u1161\u11A8', // Hangul, precomposed and as jamo
      '日本語のテキスト、中文', // no marks at all
      'שָׁלוֹם Ελληνικά tiếng Việt',
      'two\r\nlines\nand \t tabs',
    ];
    expect(await counted(texts)).toEqual(texts.map(graphemes));
  });

  it('never counts more characters than a person sees, whatever joins them', async () => {
    // Every mark, modifier and joining character after a letter, as its own text.
    const joining = /[\p{Grapheme_Extend}\p{Mc}\p{Emoji_Modifier}]/u;
    const texts: string[] = [];
    for (let cp = 0x300; cp <= 0xe01ef; cp++)
      if ((cp < 0xd800 || cp > 0xdfff) && joining.test(String.fromCodePoint(cp)))
        texts.push('a' + String.fromCodePoint(cp));
    const n = await counted(texts);
    const over = texts.filter((t, i) => (n[i] as number) > graphemes(t));
    expect(texts.length).toBeGreaterThan(2000);
    expect(over).toEqual([]);
  });
});

describe('stored days', () => {
  const save = (body: Record<string, unknown>) => db.call(alice, 'saveDiary', body);

  it('take a note of 10,000 characters however each is composed, and refuse one more', async () => {
    const family = '👨‍👩‍👧‍👦'; // seven code points, one character
    await save({ date: '2024-05-03', note: family.repeat(10_000) });
    const [day] = await db.query<{ n: number }>(alice, 'select app.grapheme_count(note) as n from diaries');
    expect(day?.n).toBe(10_000);
    await expect(save({ date: '2024-05-03', note: family.repeat(10_001) })).rejects.toMatchObject({
      code: 'PT400',
      message: '"note" is longer than 10,000 characters',
    });
  });

  it('refuse dates and times outside the app’s years on every path', async () => {
    const write = (row: Record<string, unknown>) => db.upsert(alice, 'diaries', [row], ['user_id', 'date']);
    for (const row of [
      { date: 'infinity', note: 'x' },
      { date: '10000-01-01', note: 'x' },
      { date: '2024-05-04', note: 'x', updated_at: 'infinity' },
      { date: '2024-05-04', note: 'x', updated_at: '0001-01-01 00:00:00 BC' },
    ])
      await expect(write(row)).rejects.toMatchObject({ code: expect.stringMatching(/^(PT400|22008)$/) });
    expect(await db.query(alice, `select 1 from diaries where date <> '2024-05-03'`)).toEqual([]);
  });

  it('let a day stamped with an endless time before these checks be replaced by a newer copy', async () => {
    await db.admin('alter table diaries disable trigger diaries_before_write');
    await db.admin(
      `insert into diaries (user_id, date, note, updated_at) values ($1, '2024-05-05', 'stuck', 'infinity')`,
      [alice],
    );
    await db.admin('alter table diaries enable trigger diaries_before_write');
    await db.upsert(
      alice,
      'diaries',
      [{ date: '2024-05-05', note: 'fixed', updated_at: '2024-05-06T00:00:00Z' }],
      ['user_id', 'date'],
    );
    expect(await db.query(alice, `select note from diaries where date = '2024-05-05'`)).toEqual([
      { note: 'fixed' },
    ]);
  });
});
