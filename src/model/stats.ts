// A friend's statistics of one period as the object database keeps them:
// one record per user and period, the one saved last.
import type { Emoji } from './emoji';
import { countsOfJson, countsToJson, type EmojiFinder } from './statistics';
import type { StatisticsFilter } from './statistics_filter';

export class Stats {
  constructor(
    readonly uid: string,
    readonly filter: StatisticsFilter,
    /** A JSON object text: emoji identifier → count. */
    readonly emojiJson: string,
    /** The object database's key; none before the record is stored. */
    readonly id?: number,
  ) {
    Object.freeze(this);
  }

  /** The record of counts, ready to be stored. */
  static of(uid: string, filter: StatisticsFilter, counts: ReadonlyMap<Emoji, number>): Stats {
    return new Stats(uid, filter, countsToJson(counts));
  }

  /** The counts by catalogue entry; a text that is not such an object is refused. */
  emojiMap(find: EmojiFinder): Map<Emoji, number> {
    const what = `The cached statistics of ${this.uid} (${this.filter.name})`;
    let decoded: unknown;
    try {
      decoded = JSON.parse(this.emojiJson);
    } catch (error) {
      throw new SyntaxError(`${what} are not valid JSON: ${(error as Error).message}`);
    }
    return countsOfJson(decoded, find, what);
  }
}
