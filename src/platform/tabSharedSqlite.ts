import { OpenOptions, SqliteConnection, SqliteDriver } from './sqlite';

/**
 * SQLite shared by the tabs of one browser. expo-sqlite holds its file with an exclusive handle
 * for as long as its page lives, so a second tab of the origin cannot open it at all. Here one
 * tab at a time, the one holding the lock, opens the file and runs every tab's statements; the
 * others send theirs over a broadcast channel and get the answers back the same way. When that
 * tab closes, the browser hands the lock to a waiting tab, which opens the file and runs again
 * whatever was left unanswered. The file, its format and the statements stay as they were.
 */

/** What a tab needs from the browser to take part. */
export interface TabCoordination {
  /** Calls `onLead` once this tab holds the lock; a tab keeps it until it closes. */
  awaitLeadership(onLead: () => void): void;
  channel: TabChannel;
}

/** The part of `BroadcastChannel` used here. */
export interface TabChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

type Method = 'open' | Exclude<keyof SqliteConnection, 'path'>;

interface Request {
  kind: 'request';
  id: string;
  path: string;
  method: Method;
  args: unknown[];
}

type Message =
  | Request
  | { kind: 'reply'; id: string; result?: unknown; error?: { name: string; message: string } }
  | { kind: 'leading' };

interface Pending {
  request: Request;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

const errorFrom = ({ name, message }: { name: string; message: string }) =>
  Object.assign(new Error(message), { name });

const describe = (error: unknown) =>
  error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };

/** A connection whose statements go wherever the file is open, here or in another tab. */
class RoutedConnection implements SqliteConnection {
  constructor(
    readonly path: string,
    private readonly call: (method: Method, args: unknown[]) => Promise<unknown>,
  ) {}

  getVersion = () => this.call('getVersion', []) as Promise<number>;
  setVersion = (version: number) => this.call('setVersion', [version]) as Promise<void>;
  execute = (sql: string) => this.call('execute', [sql]) as Promise<void>;
  query = (...args: Parameters<SqliteConnection['query']>) =>
    this.call('query', args) as ReturnType<SqliteConnection['query']>;
  insert = (...args: Parameters<SqliteConnection['insert']>) =>
    this.call('insert', args) as Promise<number>;
  delete = (...args: Parameters<SqliteConnection['delete']>) =>
    this.call('delete', args) as Promise<number>;
  transaction = (...args: Parameters<SqliteConnection['transaction']>) =>
    this.call('transaction', args) as ReturnType<SqliteConnection['transaction']>;
}

export function tabSharedDriver(local: SqliteDriver, tabs: TabCoordination): SqliteDriver {
  const tabId = Math.random().toString(36).slice(2);
  let sent = 0;
  let leading = false;
  const pending = new Map<string, Pending>();
  // A file is opened with its schema steps, which are code and cannot travel: the tab that runs
  // the statements uses its own, given when its app first opens the file (every tab's app does).
  const optionsKnown = new Map<
    string,
    { options: Promise<OpenOptions>; give: (o: OpenOptions) => void }
  >();
  const optionsFor = (path: string) => {
    let entry = optionsKnown.get(path);
    if (!entry) {
      let give!: (options: OpenOptions) => void;
      const options = new Promise<OpenOptions>((resolve) => (give = resolve));
      entry = { options, give };
      optionsKnown.set(path, entry);
    }
    return entry;
  };

  const serve = async ({ path, method, args }: Pick<Request, 'path' | 'method' | 'args'>) => {
    const connection = await local.open(path, await optionsFor(path).options);
    if (method === 'open') return undefined;
    return (connection[method] as (...values: unknown[]) => Promise<unknown>)(...args);
  };

  const settle = (entry: Pending, answer: Promise<unknown>) => {
    pending.delete(entry.request.id);
    answer.then(entry.resolve, (error: unknown) =>
      entry.reject(error instanceof Error ? error : errorFrom(describe(error))),
    );
  };

  tabs.channel.onmessage = ({ data }) => {
    const message = data as Message;
    if (message.kind === 'request' && leading) {
      serve(message).then(
        (result) => tabs.channel.postMessage({ kind: 'reply', id: message.id, result }),
        (error: unknown) =>
          tabs.channel.postMessage({ kind: 'reply', id: message.id, error: describe(error) }),
      );
    } else if (message.kind === 'reply') {
      const entry = pending.get(message.id);
      if (!entry) return;
      settle(
        entry,
        message.error ? Promise.reject(errorFrom(message.error)) : Promise.resolve(message.result),
      );
    } else if (message.kind === 'leading') {
      // The tab that ran the statements may have closed before answering: ask the new one.
      for (const { request } of pending.values()) tabs.channel.postMessage(request);
    }
  };

  tabs.awaitLeadership(() => {
    leading = true;
    tabs.channel.postMessage({ kind: 'leading' });
    for (const entry of [...pending.values()]) settle(entry, serve(entry.request));
  });

  const call = (path: string, method: Method, args: unknown[]): Promise<unknown> => {
    if (leading) return serve({ path, method, args });
    return new Promise((resolve, reject) => {
      sent += 1;
      const request: Request = { kind: 'request', id: `${tabId}:${sent}`, path, method, args };
      pending.set(request.id, { request, resolve, reject });
      tabs.channel.postMessage(request);
    });
  };

  return {
    async open(path, options) {
      optionsFor(path).give(options);
      await call(path, 'open', []);
      return new RoutedConnection(path, (method, args) => call(path, method, args));
    },
  };
}

/** The browser's own coordination: a Web Lock held for the tab's life and a broadcast channel. */
export function browserTabs(name: string): TabCoordination | undefined {
  if (
    typeof navigator === 'undefined' ||
    !navigator.locks ||
    typeof BroadcastChannel === 'undefined'
  ) {
    return undefined;
  }
  return {
    awaitLeadership: (onLead) =>
      void navigator.locks.request(name, () => {
        onLead();
        return new Promise<never>(() => undefined);
      }),
    channel: new BroadcastChannel(name),
  };
}
