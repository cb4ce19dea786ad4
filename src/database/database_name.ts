/** The guest SQLite database's name on the device. */
export const DATABASE_NAME = 'DiaryDatabase';
