// How many people recorded an emoji today, and how many recorded any day
// today: the today popup shows the first and its share of the second.
export class TodayCountState {
  constructor(
    /** People who recorded the emoji today. */
    readonly count: number,
    /** People who recorded any day today. */
    readonly totalCount: number,
  ) {
    Object.freeze(this);
  }
}
