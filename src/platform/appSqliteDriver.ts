import { expoSqliteDriver } from './sqlite';

/** The app's SQLite: the phone's own, which only this app's process opens. */
export const appSqliteDriver = expoSqliteDriver;
