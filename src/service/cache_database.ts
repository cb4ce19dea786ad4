// The object database's stored forms and its schema (Dexie). Loaded on the
// database's first use, so the first screen does not wait for Dexie's code.
import { Dexie, type EntityTable } from 'dexie';

// Stored forms: date-times as instants in epoch milliseconds, every field
// but the key optional, as records written by older versions may lack any.
export interface DiaryRecord {
  id: number;
  emoticonStrings?: string[];
  imageUrls?: string[];
  note?: string;
  updatedAt?: number;
}
export interface TemporaryDiaryRecord {
  id: number;
  note?: string;
}
export interface ProfileRecord {
  id?: number;
  avatarUrl?: string;
  lastCheckedAt?: number;
  lastUpdatedAt?: number;
  nickname?: string;
  savedOrder?: number;
  uid: string;
}
export interface StatsRecord {
  id?: number;
  emojiJson?: string;
  filter?: number;
  uid: string;
}

export class CacheDatabase extends Dexie {
  Diary!: EntityTable<DiaryRecord, 'id'>;
  Profile!: EntityTable<ProfileRecord, 'id'>;
  Stats!: EntityTable<StatsRecord, 'id'>;
  TemporaryDiary!: EntityTable<TemporaryDiaryRecord, 'id'>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({
      Diary: 'id',
      // Unique by uid: a second profile of a uid is stored in place of the first.
      Profile: '++id, &uid',
      // Unique by (uid, filter): saving a pair again replaces the older record.
      Stats: '++id, &[uid+filter]',
      TemporaryDiary: 'id',
    });
  }
}
