// Every read and write of diary days: the backend for a signed-in user, the
// guest store on the device otherwise, chosen afresh on every call, with the
// home-screen widget kept in step with every write.
import type { DataSource } from '../database/data_source';
import { FloorDataSource, type GuestDiaryRead } from '../database/floor_data_source';
import type { SqlConnector } from '../database/sql_driver';
import { SupabaseDataSource } from '../database/supabase_data_source';
import { localMidnight } from '../model/calendar_day';
import type { Diary } from '../model/diary';
import type { PagedData } from '../model/paged_data';
import { currentUser } from '../database/backend/current_user';
import { HomeWidgetService } from './home_widget_service';

/** The widget steps that follow a write. */
export interface DiaryWidget {
  updateDiary(diary: Diary): Promise<void>;
  updateAll(): Promise<void>;
  delete(day: Date): Promise<void>;
}

export interface DiaryServiceOptions {
  readonly remote?: SupabaseDataSource;
  readonly local?: FloorDataSource;
  /** Whether the backend client holds a signed-in user right now. */
  readonly isSignedIn?: () => boolean;
  readonly widget?: () => DiaryWidget;
}

export class DiaryService {
  private static shared: DiaryService | undefined;

  readonly remoteDataSource: SupabaseDataSource;
  readonly localDataSource: FloorDataSource;
  private readonly isSignedIn: () => boolean;
  private readonly widget: () => DiaryWidget;
  private opening: Promise<DiaryService> | undefined;

  constructor(options: DiaryServiceOptions = {}) {
    this.remoteDataSource = options.remote ?? new SupabaseDataSource();
    this.localDataSource = options.local ?? new FloorDataSource();
    this.isSignedIn = options.isSignedIn ?? (() => currentUser.isSignedIn);
    this.widget = options.widget ?? (() => HomeWidgetService.instance);
  }

  /** The process-wide service, created on first use. */
  static get to(): DiaryService {
    DiaryService.shared ??= new DiaryService();
    return DiaryService.shared;
  }

  /**
   * Opens the guest store. Start-up begins it before the first screen is
   * drawn and awaits it after; calls made meanwhile wait for it. A second
   * call answers the first one's opening, unless that one failed.
   */
  init(connect?: SqlConnector): Promise<DiaryService> {
    this.opening ??= this.localDataSource.initialize(connect).then(
      () => this,
      (error: unknown) => {
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }

  private get currentDataSource(): DataSource {
    return this.isSignedIn() ? this.remoteDataSource : this.localDataSource;
  }

  async getDiary(year: number, month: number, day: number): Promise<Diary | undefined> {
    return this.currentDataSource.getDiary(year, month, day);
  }

  async getDiaryInMonth(year: number, month: number): Promise<Diary[]> {
    return this.currentDataSource.getDiaryInMonth(year, month);
  }

  async getDiaryAfter(year: number, month: number, day: number): Promise<Diary[]> {
    return this.currentDataSource.getDiaryAfter(year, month, day);
  }

  /**
   * Saves the day, then writes its widget value and asks the widget to
   * redraw. Once the day is stored the save has succeeded: a failing widget
   * (a device without one) is logged, not reported as a failed save.
   */
  async upsertDiary(diary: Diary): Promise<void> {
    await this.currentDataSource.upsertDiary(diary);
    await this.afterWrite('Updating the widget after a save', (widget) => widget.updateDiary(diary));
  }

  /**
   * Saves all days, then rebuilds the widget's days, whatever their number.
   * A caller saving in several parts may leave the rebuild to its last part.
   */
  async upsertDiaries(diaries: readonly Diary[], { rebuildWidget = true } = {}): Promise<void> {
    await this.currentDataSource.upsertDiaries(diaries);
    if (!rebuildWidget) return;
    await this.afterWrite('Rebuilding the widget after saving several days', (widget) => widget.updateAll());
  }

  /** Deletes the day, then removes its widget value. */
  async deleteDiary(year: number, month: number, day: number): Promise<void> {
    await this.currentDataSource.deleteDiary(year, month, day);
    await this.afterWrite('Updating the widget after a delete', (widget) =>
      widget.delete(localMidnight(year, month, day)),
    );
  }

  async searchDiary(text: string, page: number, photosOnly: boolean): Promise<PagedData<Diary>> {
    return this.currentDataSource.searchDiary(text, page, photosOnly);
  }

  async getDiaryCount(): Promise<number> {
    return this.currentDataSource.getDiaryCount();
  }

  /** Every day of the guest store, whoever is signed in. */
  async getLocalDiaryList(): Promise<Diary[]> {
    return this.localDataSource.getDiaryList();
  }

  /** Every day of the guest store that can be read, and the rows that cannot, whoever is signed in. */
  async readLocalDiaries(): Promise<GuestDiaryRead> {
    return this.localDataSource.readDiaryList();
  }

  /** The number of days in the guest store, whoever is signed in. */
  async getLocalDiaryCount(): Promise<number> {
    return this.localDataSource.getDiaryCount();
  }

  /** Empties the guest store, whoever is signed in. */
  async localDataSourceClear(): Promise<void> {
    return this.localDataSource.clear();
  }

  private async afterWrite(what: string, step: (widget: DiaryWidget) => Promise<void>): Promise<void> {
    try {
      await step(this.widget());
    } catch (error) {
      console.error(`${what} failed; the diary itself is saved`, error);
    }
  }
}
