/** The unsaved draft note of one day, kept in the object database. */
export class TemporaryDiary {
  readonly id: number;
  readonly note: string;

  /** `id` is the day identifier; a missing note is read as "". */
  constructor(id: number, note?: string | null) {
    this.id = id;
    this.note = note ?? '';
    Object.freeze(this);
  }
}
