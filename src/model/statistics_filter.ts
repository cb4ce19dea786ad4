// The statistics period: one chosen calendar month, or the last 14, 30, 90,
// 180 or 365 days up to today. Its position is its stored byte in the object
// database, and its name is also the source type of messages about
// statistics.

export type StatisticsFilterName =
  'monthly' | 'last14days' | 'last30days' | 'last90days' | 'last180days' | 'last12months';

export class StatisticsFilter {
  static readonly monthly = new StatisticsFilter(0, 'monthly', undefined, undefined);
  static readonly last14days = new StatisticsFilter(1, 'last14days', 'statistics_period_14', 14);
  static readonly last30days = new StatisticsFilter(2, 'last30days', 'statistics_period_30', 30);
  static readonly last90days = new StatisticsFilter(3, 'last90days', 'statistics_period_90', 90);
  static readonly last180days = new StatisticsFilter(4, 'last180days', 'statistics_period_180', 180);
  static readonly last12months = new StatisticsFilter(5, 'last12months', 'statistics_period_365', 365);

  /** All members; a member's position is its index. */
  static readonly values: readonly StatisticsFilter[] = Object.freeze([
    StatisticsFilter.monthly,
    StatisticsFilter.last14days,
    StatisticsFilter.last30days,
    StatisticsFilter.last90days,
    StatisticsFilter.last180days,
    StatisticsFilter.last12months,
  ]);

  private constructor(
    readonly index: number,
    readonly name: StatisticsFilterName,
    /** The text key of the period's label; none for the monthly period. */
    readonly textKey: string | undefined,
    /** The length of a rolling period in days; none for the monthly period. */
    readonly days: number | undefined,
  ) {
    Object.freeze(this);
  }

  /** The member of that name, or undefined for any other text. */
  static byName(name: string): StatisticsFilter | undefined {
    return StatisticsFilter.values.find((filter) => filter.name === name);
  }

  /** The member stored under that byte, or undefined for any other value. */
  static byIndex(index: number): StatisticsFilter | undefined {
    return StatisticsFilter.values[index];
  }

  toString(): string {
    return `StatisticsFilter.${this.name}`;
  }
}
