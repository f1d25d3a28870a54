import { expoSqliteDriver } from './sqlite';
import { browserTabs, tabSharedDriver } from './tabSharedSqlite';

const tabs = browserTabs('lumora-sqlite');

/**
 * The browser's SQLite, shared by every tab of the app: only one of them can hold the file open.
 * A browser without Web Locks or broadcast channels gets the one-tab driver.
 */
export const appSqliteDriver = tabs ? tabSharedDriver(expoSqliteDriver, tabs) : expoSqliteDriver;
