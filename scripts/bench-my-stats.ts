// Measures the own statistics of the last 365 days (read the days through the
// diary service, then count them) over a year of days with one to five emoji
// each: on the guest store in Node (sql.js) and on the local backend as a
// signed-in user.
// Usage: npx tsx scripts/bench-my-stats.ts [--runs N]
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startTestBackend } from '../server/test/harness';
import { FloorDataSource } from '../src/database/floor_data_source';
import { sqlJsConnector } from '../src/database/sqljs_driver';
import { SupabaseDataSource } from '../src/database/supabase_data_source';
import { localCalendarDay } from '../src/model/calendar_day';
import { Diary } from '../src/model/diary';
import { EmojiCatalogue } from '../src/model/emoji_catalogue';
import { StatisticsFilter } from '../src/model/statistics_filter';
import { DiaryService } from '../src/service/diary_service';
import { StatisticsService } from '../src/service/statistics_service';

const argument = process.argv.indexOf('--runs');
const RUNS = argument >= 0 ? Number(process.argv[argument + 1]) : 20;
const catalogue = EmojiCatalogue.parse(
  readFileSync(resolve(import.meta.dirname, '../public/assets/emojis.json'), 'utf8'),
);
const find = (id: string) => catalogue.find(id);
const noWidget = { updateDiary: async () => {}, updateAll: async () => {}, delete: async () => {} };

/** Today and the 365 days before it, each with one to five emoji of the catalogue. */
function yearOfDays(): Diary[] {
  const choosable = catalogue.selectableEmojiList.map((emoji) => emoji.id);
  const now = new Date();
  return Array.from({ length: 366 }, (_, i) => {
    const { year, month, day } = localCalendarDay(
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - i),
    );
    const emoji = Array.from(
      { length: 1 + (i % 5) },
      (_, k) => choosable[(i * 7 + k * 13) % choosable.length]!,
    );
    return Diary.create(year, month, day, { emoticonStrings: emoji, note: `day ${i}` });
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function measure(where: string, diaries: DiaryService): Promise<void> {
  const service = new StatisticsService({ diaries: () => diaries, find });
  const month = new Date();
  const times: number[] = [];
  let counted = 0;
  for (let run = 0; run < RUNS + 1; run++) {
    const started = performance.now();
    const { emojiMap } = await service.myStats(StatisticsFilter.last12months, month);
    const elapsed = performance.now() - started;
    if (run > 0) times.push(elapsed); // the first run warms up
    counted = [...emojiMap.values()].reduce((sum, count) => sum + count, 0);
  }
  console.log(
    `${where}: ${RUNS} runs over 366 days (${counted} counted emoji): median ${median(times).toFixed(1)} ms, ` +
      `max ${Math.max(...times).toFixed(1)} ms`,
  );
}

const days = yearOfDays();

const local = new FloorDataSource();
await local.initialize(sqlJsConnector);
await local.upsertDiaries(days);
await measure(
  'guest store (sql.js, Node)',
  new DiaryService({ local, isSignedIn: () => false, widget: () => noWidget }),
);

const backend = await startTestBackend();
try {
  const { client } = await backend.signIn('bench-stats@example.com');
  const remote = new SupabaseDataSource(() => client);
  await remote.upsertDiaries(days);
  await measure(
    'local backend (PGlite, loopback)',
    new DiaryService({ remote, local, isSignedIn: () => true, widget: () => noWidget }),
  );
} finally {
  await backend.close();
}
