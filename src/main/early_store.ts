// Imported first by the app's entry: in a browser the guest store's opening
// (its worker, SQLite's WebAssembly, the files) begins before the rest of the
// app's code runs, and the start-up step that opens the store takes it over;
// on the phones the native plugin opens the store in that step as before.
import { Capacitor } from '@capacitor/core';
import { DATABASE_NAME } from '../database/app_database';
import { beginWebSqlite } from '../database/web_sql_driver';

if (!Capacitor.isNativePlatform()) beginWebSqlite(DATABASE_NAME);
