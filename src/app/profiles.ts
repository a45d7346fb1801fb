import { SqlProfileStore } from '../records/profiles/sqlProfileStore';
import { appDatabase } from './database';

/** The app's configuration profiles, kept in the app's one database. */
export const profileStore = new SqlProfileStore(appDatabase);
