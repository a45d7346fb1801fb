import { onAppBackground } from '../core/platform/appBackground';
import { AppDatabase } from '../records/database/AppDatabase';
import { openExpoSqlite } from '../records/database/expoSqlite';

/**
 * The app's one database: recordings, the support log and configuration profiles. Opened once at
 * start-up (`open` may be called again; it answers with the same outcome).
 */
export const appDatabase = new AppDatabase(openExpoSqlite, { name: 'orvane.db', onAppBackground });
