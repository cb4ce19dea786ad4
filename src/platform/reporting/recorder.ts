import { checkEventName, checkParams, type Analytics, type AnalyticsParams } from './analytics';
import { describeError, type CrashReport, type CrashReporter } from './crash';

/** How many entries a recorder keeps; older ones make room. */
export const RECORDER_CAPACITY = 1000;

class BoundedLog<T> {
  private readonly entries: T[] = [];

  push(entry: T): void {
    this.entries.push(entry);
    if (this.entries.length > RECORDER_CAPACITY) this.entries.shift();
  }

  read(): T[] {
    return structuredClone(this.entries);
  }

  clear(): void {
    this.entries.length = 0;
  }
}

export interface RecordedEvent {
  name: string;
  params: Record<string, string | number>;
}

/** Analytics kept on the device, where no cloud service is configured (and in tests). */
export class AnalyticsRecorder implements Analytics {
  private readonly eventLog = new BoundedLog<RecordedEvent>();
  private readonly screenLog = new BoundedLog<string>();

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.eventLog.push({ name: checkEventName(name), params: checkParams(name, params) });
  }

  async logScreenView(screenName: string): Promise<void> {
    this.screenLog.push(checkEventName(screenName));
  }

  events(): RecordedEvent[] {
    return this.eventLog.read();
  }

  screenViews(): string[] {
    return this.screenLog.read();
  }

  clear(): void {
    this.eventLog.clear();
    this.screenLog.clear();
  }
}

/** Crash reports kept on the device, where no cloud service is configured (and in tests). */
export class CrashRecorder implements CrashReporter {
  private readonly log = new BoundedLog<CrashReport>();

  async recordError(error: unknown, stack?: string): Promise<void> {
    this.log.push(describeError(error, stack));
  }

  reports(): CrashReport[] {
    return this.log.read();
  }

  clear(): void {
    this.log.clear();
  }
}
