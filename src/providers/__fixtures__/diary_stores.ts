// The real diary stores for provider tests: the guest store on sql.js, the
// object database on the in-memory IndexedDB, the simulated platform, and
// the app's backend client set up for a guest (it is never reached).
import { type Atom } from 'jotai';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { sqlJsConnector } from '../../database/sqljs_driver';
import { installFixtureCatalogue } from '../../model/__fixtures__/catalogue';
import type { Diary } from '../../model/diary';
import { setPlatform } from '../../platform/platform';
import { createSimulatedPlatform } from '../../platform/sets/simulated';
import { DiaryService } from '../../service/diary_service';
import { IsarService } from '../../service/isar_service';
import { initSupabase } from '../../database/backend/supabase_client';
import { createProviderStore } from '../provider_utils';

let opened: Promise<void> | undefined;

/** Opens the stores once per test file. */
export function openDiaryStores(): Promise<void> {
  opened ??= (async () => {
    installFixtureCatalogue();
    setPlatform(createSimulatedPlatform());
    await initSupabase({ url: 'http://127.0.0.1:9', anonKey: 'guest-only' }, { autoRefreshToken: false });
    await DiaryService.to.init(sqlJsConnector);
    await IsarService.instance.init();
  })();
  return opened;
}

/** Empties the guest store and the object database. */
export async function clearDiaryStores(): Promise<void> {
  await DiaryService.to.localDataSourceClear();
  await IsarService.instance.clear();
}

/** For a test file: the stores opened once, emptied before each test, and every spy undone after it. */
export function withDiaryStores(): void {
  beforeAll(openDiaryStores);
  beforeEach(clearDiaryStores);
  afterEach(() => {
    vi.restoreAllMocks();
  });
}

/** Writes days into the guest store only, as if saved on another device. */
export const putAtSource = (...days: Diary[]): Promise<void> =>
  DiaryService.to.localDataSource.upsertDiaries(days);

/** Writes days into the object database only. */
export const putInCache = (...days: Diary[]): Promise<void> => IsarService.instance.upsertDiaries(days);

/** A fresh store and a watcher that records every value a provider publishes. */
export function watching<T>(provider: Atom<T>, store = createProviderStore()) {
  const seen: T[] = [store.get(provider)];
  const stop = store.sub(provider, () => seen.push(store.get(provider)));
  return { store, seen, stop, now: () => store.get(provider) };
}
