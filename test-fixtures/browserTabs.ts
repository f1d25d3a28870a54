/**
 * Browser tabs of one origin sharing the favourites file, in Node: each tab its own SQLite
 * library and DatabaseHelper, a Node broadcast channel between them, and the browser's Web Lock
 * played by a queue. For tests and benchmarks; the app never imports this.
 */
import { mkdir, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BroadcastChannel } from 'node:worker_threads';

import { DatabaseHelper } from '../src/database/local_database';
import { nodeSqliteDriver } from '../src/platform/sqlite.node';
import { TabChannel, tabSharedDriver } from '../src/platform/tabSharedSqlite';

/** The browser's Web Lock as tabs see it: one holder, the others queued in order. */
class TabLock {
  private readonly waiting: (() => void)[] = [];
  private held = false;

  request(onLead: () => void): void {
    if (this.held) this.waiting.push(onLead);
    else {
      this.held = true;
      onLead();
    }
  }

  release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}

/** Browser tabs of one origin, started: each its own SQLite library, all on one favourites file. */
export async function tabsOfOneBrowser(count: number) {
  const documents = join(await mkdtemp(join(tmpdir(), 'lumora-tabs-')), 'Documents');
  await mkdir(documents);
  const lock = new TabLock();
  const name = `lumora-sqlite-${documents}`;
  const tabs = Array.from({ length: count }, () => {
    const channel = new BroadcastChannel(name);
    let leads = false;
    let closed = false;
    // A closed page runs nothing more; here its answers still on their way are dropped instead.
    const pageChannel: TabChannel = {
      postMessage: (message) => closed || channel.postMessage(message),
      set onmessage(listener: TabChannel['onmessage']) {
        channel.onmessage = listener as (event: unknown) => void;
      },
    } as TabChannel;
    const driver = tabSharedDriver(nodeSqliteDriver(), {
      awaitLeadership: (onLead) =>
        lock.request(() => {
          leads = true;
          onLead();
        }),
      channel: pageChannel,
    });
    const helper = new DatabaseHelper({ driver, documentsDirectory: async () => documents });
    return {
      helper,
      /** The tab's page goes away: its channel with it, and its lock if it held it. */
      close: () => {
        closed = true;
        channel.close();
        if (leads) lock.release();
      },
    };
  });
  // As the app's favourites tab does at every start.
  await Promise.all(tabs.map((tab) => tab.helper.initializeDatabase()));
  return tabs;
}
