// The guest SQLite database "DiaryDatabase": its schema, its version and the
// step-wise upgrades of files written by older versions of the app.
import { DiaryDao } from '../dao/diary_dao';
import { DATABASE_NAME } from './database_name';
import type { SqlConnector, SqlDriver, SqlStatement } from './sql_driver';

export const DATABASE_VERSION = 5;

export const CREATE_DIARIES_TABLE =
  'CREATE TABLE IF NOT EXISTS `diaries` (`timestamp` INTEGER NOT NULL, `title` TEXT NOT NULL, `note` TEXT NOT NULL, `emoticon` TEXT NOT NULL, `emoticon_strings` TEXT, `ad_watched` INTEGER NOT NULL, `updated_at` INTEGER, PRIMARY KEY (`timestamp`))';

/** One upgrade step of the schema. */
export interface Migration {
  readonly startVersion: number;
  readonly endVersion: number;
  readonly statements: readonly string[];
}

export const MIGRATIONS: readonly Migration[] = [
  { startVersion: 3, endVersion: 4, statements: ['ALTER TABLE diaries ADD COLUMN emoticon_strings TEXT'] },
  { startVersion: 4, endVersion: 5, statements: ['ALTER TABLE diaries ADD COLUMN updated_at INTEGER'] },
];

/** The steps that bring a file from a stored version to the current one. */
export function upgradePath(
  storedVersion: number,
  migrations: readonly Migration[] = MIGRATIONS,
): Migration[] {
  const steps = migrations
    .filter((step) => step.startVersion >= storedVersion)
    .sort((a, b) => a.startVersion - b.startVersion);
  const last = steps[steps.length - 1];
  if (!last || last.endVersion !== DATABASE_VERSION) {
    throw new Error(
      `The guest diary database is at version ${storedVersion} and no upgrade leads to version ${DATABASE_VERSION}.`,
    );
  }
  return steps;
}

async function storedVersion(driver: SqlDriver): Promise<number> {
  const [row] = await driver.query('PRAGMA user_version');
  const version = row ? Object.values(row)[0] : 0;
  if (typeof version !== 'number') throw new Error('The guest diary database reports no schema version.');
  return version;
}

/** The open guest database. */
export class AppDatabase {
  private dao: DiaryDao | undefined;

  private constructor(private readonly driver: SqlDriver) {}

  /**
   * Opens the database: creates the table in a new file, or runs the upgrade
   * steps on an older one. Creating or upgrading happens in one transaction
   * together with the new version, so a failed upgrade leaves the file as it was.
   */
  static async open(
    connect: SqlConnector,
    migrations: readonly Migration[] = MIGRATIONS,
  ): Promise<AppDatabase> {
    const driver = await connect(DATABASE_NAME);
    await driver.run('PRAGMA foreign_keys = ON');
    const version = await storedVersion(driver);
    if (version > DATABASE_VERSION) {
      throw new Error(
        `The guest diary database is at version ${version}, newer than this app's version ${DATABASE_VERSION}; it is left untouched.`,
      );
    }
    if (version < DATABASE_VERSION) {
      const statements =
        version === 0
          ? [CREATE_DIARIES_TABLE]
          : upgradePath(version, migrations).flatMap((step) => step.statements);
      const steps: SqlStatement[] = statements.map((sql) => ({ sql }));
      await driver.transaction([...steps, { sql: `PRAGMA user_version = ${DATABASE_VERSION}` }]);
    }
    return new AppDatabase(driver);
  }

  /** The access object of table "diaries", made on first use. */
  get diaryDao(): DiaryDao {
    this.dao ??= new DiaryDao(this.driver);
    return this.dao;
  }
}
