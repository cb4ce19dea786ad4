// Guest database files as older versions of the app left them, made with sql.js.
import { SqlJsDriver } from '../sqljs_driver';

export const V3_TABLE =
  'CREATE TABLE IF NOT EXISTS `diaries` (`timestamp` INTEGER NOT NULL, `title` TEXT NOT NULL, `note` TEXT NOT NULL, `emoticon` TEXT NOT NULL, `ad_watched` INTEGER NOT NULL, PRIMARY KEY (`timestamp`))';

export const V4_TABLE =
  'CREATE TABLE IF NOT EXISTS `diaries` (`timestamp` INTEGER NOT NULL, `title` TEXT NOT NULL, `note` TEXT NOT NULL, `emoticon` TEXT NOT NULL, `emoticon_strings` TEXT, `ad_watched` INTEGER NOT NULL, PRIMARY KEY (`timestamp`))';

/** A database file at the given schema version, holding what the statements leave. */
export async function olderFile(version: number, statements: string[]): Promise<Uint8Array> {
  const driver = await SqlJsDriver.open();
  for (const sql of statements) await driver.run(sql);
  await driver.run(`PRAGMA user_version = ${version}`);
  const file = driver.export();
  driver.close();
  return file;
}
