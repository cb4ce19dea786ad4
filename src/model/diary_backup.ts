// The backup file of a guest's diary: one compact JSON array holding the
// backup object of every day (`Diary.toJson`), photo addresses left out.
import { Diary } from './diary';

/** The file's name in the temporary folder; every backup replaces the one before. */
export const BACKUP_FILE_NAME = 'tavlin_backup.json';
export const BACKUP_MIME_TYPE = 'application/json';

/** The file's text for these days, in the order given. */
export function encodeDiaryBackup(days: readonly Diary[]): string {
  return JSON.stringify(days.map((day) => day.toJson()));
}

/**
 * Every day of a backup file, or a failure for the whole file: text that is
 * not JSON (SyntaxError), a top level that is not an array or an element
 * with a missing or mistyped key (TypeError), a date that is no real
 * calendar date (RangeError) or an "updatedAt" that is not ISO-8601. A file
 * that fails yields no day at all, so a restore writes all of it or nothing.
 */
export function decodeDiaryBackup(text: string): Diary[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new SyntaxError(`The backup file is not JSON: ${(error as Error).message}`, { cause: error });
  }
  if (!Array.isArray(value)) throw new TypeError('The backup file must hold a JSON array of diary days.');
  return value.map((element: unknown, index) => {
    try {
      return Diary.fromJson(element);
    } catch (error) {
      const Failure =
        error instanceof RangeError ? RangeError : error instanceof SyntaxError ? SyntaxError : TypeError;
      throw new Failure(`Element ${index} of the backup file: ${(error as Error).message}`, { cause: error });
    }
  });
}
