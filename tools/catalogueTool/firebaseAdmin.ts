import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { lookup } from 'node:dns/promises';

import { cert, deleteApp, initializeApp } from 'firebase-admin/app';
import {
  FieldPath,
  FieldValue as AdminFieldValue,
  getFirestore,
  Timestamp,
} from 'firebase-admin/firestore';

import { readTextFile } from './catalogueFiles';
import { placeOf } from './problems';
import { CatalogueWrite, ProjectCatalogue, StoredDocument, WriteConflict } from './project';
import { CatalogueTimestamp, FieldMap, FieldValue } from '../../src/catalogue/CatalogueStore';

/** Firestore's address, through which a project is reached. */
const FIRESTORE_HOST = 'firestore.googleapis.com';

/** The fields of a service-account key file the tool reads. */
export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  private_key_id?: string;
}

/** A stored document as firebase-admin hands it over; a missing one has no update time. */
export interface AdminSnapshot {
  id: string;
  exists: boolean;
  updateTime?: Timestamp;
  data(): Record<string, unknown> | undefined;
}

/** A query over one collection in id order, a page at a time. */
export interface AdminQuery {
  startAfter(id: string): AdminQuery;
  limit(count: number): AdminQuery;
  get(): Promise<{ docs: AdminSnapshot[] }>;
}

/** A write's condition: the document is as it was when read, or is not there at all. */
export type AdminPrecondition = { lastUpdateTime: Timestamp };

/** The calls the tool makes on firebase-admin's Firestore (the tests give a recording stand-in). */
export interface AdminFirestore {
  listCollections(): Promise<{ id: string }[]>;
  collection(name: string): {
    doc(id: string): unknown;
    orderBy(field: FieldPath): AdminQuery;
    count(): { get(): Promise<{ data(): { count: number } }> };
  };
  getAll(...documents: unknown[]): Promise<AdminSnapshot[]>;
  batch(): {
    /** Fails the batch if the document exists. */
    create(document: unknown, data: Record<string, unknown>): unknown;
    /** Field paths and values, then the precondition. */
    update(document: unknown, ...fieldsAndPrecondition: unknown[]): unknown;
    delete(document: unknown, precondition: AdminPrecondition): unknown;
    commit(): Promise<unknown>;
  };
}

export interface AdminConnection {
  firestore: AdminFirestore;
  close(): Promise<void>;
  /** Resolves the server's name: where there is no network this fails at once. */
  lookUpServer?(): Promise<void>;
}

/**
 * Where a push or a pull goes: the project of a service account, or (a keeper's rehearsal) a
 * project of the Firestore emulator, which needs no key.
 */
export type ProjectTarget =
  { projectId: string; account: ServiceAccount } | { projectId: string; emulatorHost: string };

export type AdminConnector = (target: ProjectTarget) => AdminConnection;

/** firebase-admin itself, in an app of its own: signed in with the service account, or on the emulator. */
export const firebaseAdminConnector: AdminConnector = (target) => {
  // The emulator asks for no key; a throwaway one keeps firebase-admin from looking for the
  // machine's own Google credentials, a lookup that warns on any machine outside Google Cloud.
  const account =
    'account' in target
      ? target.account
      : {
          client_email: `catalogue-tool@${target.projectId}.iam.gserviceaccount.com`,
          private_key: generateKeyPairSync('rsa', { modulusLength: 2048 })
            .privateKey.export({ type: 'pkcs8', format: 'pem' })
            .toString(),
        };
  const app = initializeApp(
    {
      credential: cert({
        projectId: target.projectId,
        clientEmail: account.client_email,
        privateKey: account.private_key,
      }),
      projectId: target.projectId,
    },
    `lumora-catalogue-tool-${randomBytes(4).toString('hex')}`,
  );
  const firestore = getFirestore(app);
  if ('emulatorHost' in target) {
    // The emulator takes the owner's token in place of a key, as firebase-admin sends it when it
    // finds FIRESTORE_EMULATOR_HOST itself.
    firestore.settings({
      host: target.emulatorHost,
      ssl: false,
      customHeaders: { Authorization: 'Bearer owner' },
    });
  }
  const host = 'emulatorHost' in target ? target.emulatorHost : FIRESTORE_HOST;
  return {
    firestore: firestore as unknown as AdminFirestore,
    close: () => deleteApp(app),
    // host:port, or [IPv6]:port
    lookUpServer: async () =>
      void (await lookup(host.replace(/:\d+$/, '').replace(/^\[(.*)\]$/, '$1'))),
  };
};

/** A failure the tool reports as it is: its text names no secret. */
class ToolError extends Error {
  name = 'ToolError';
}

const PEM_BLOCK =
  /-----BEGIN [A-Z ]*PRIVATE KEY-----[\s\S]*?(?:-----END [A-Z ]*PRIVATE KEY-----|$)/g;

/** The text with the account's key, and every piece of it long enough to matter, blanked out. */
function withoutSecrets(text: string, account: ServiceAccount): string {
  const pieces = [
    account.private_key,
    account.private_key_id,
    ...account.private_key.split(/\\n|\n|-----[A-Z ]+-----/),
  ].filter((piece): piece is string => typeof piece === 'string' && piece.trim().length >= 16);
  let clean = text.replace(PEM_BLOCK, '[private key]');
  for (const piece of pieces) clean = clean.split(piece.trim()).join('[secret]');
  return clean;
}

/**
 * The service-account file, from --credentials or GOOGLE_APPLICATION_CREDENTIALS. What goes
 * wrong names the file and the field, never a value from it.
 */
export function readServiceAccount(path: string | undefined): ServiceAccount {
  if (!path) {
    throw new ToolError(
      'no credentials: pass --credentials SERVICE_ACCOUNT.json or set GOOGLE_APPLICATION_CREDENTIALS',
    );
  }
  const text = readTextFile(path, 'credentials file');
  let content: unknown;
  try {
    content = JSON.parse(text);
  } catch {
    throw new ToolError(`credentials file ${path} is not JSON`);
  }
  const account = (content ?? {}) as Record<string, unknown>;
  for (const field of ['project_id', 'client_email', 'private_key']) {
    if (typeof account[field] !== 'string' || account[field] === '') {
      throw new ToolError(
        `credentials file ${path} is not a service-account key: it has no "${field}"`,
      );
    }
  }
  return account as unknown as ServiceAccount;
}

function toAdminValue(value: FieldValue): unknown {
  if (value instanceof CatalogueTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toAdminValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, toAdminValue(inner)]),
    );
  }
  return value;
}

/** A stored value in the file's types; geopoints, references and bytes have no form there. */
function fromAdminValue(value: unknown, where: string): FieldValue {
  if (value === null || ['boolean', 'number', 'string'].includes(typeof value))
    return value as FieldValue;
  if (value instanceof Timestamp) return new CatalogueTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((element) => fromAdminValue(element, where));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return fromAdminFields(value as Record<string, unknown>, where);
  }
  const kind = (value as object)?.constructor?.name ?? typeof value;
  throw new ToolError(`${where}: holds a ${kind}, which a catalogue file cannot keep`);
}

function fromAdminFields(data: Record<string, unknown>, where: string): FieldMap {
  return Object.fromEntries(
    Object.entries(data).map(([name, value]) => [
      name,
      fromAdminValue(value, `${where}, field "${name}"`),
    ]),
  );
}

/** A project that answers nothing in this time is taken as unreachable. */
const REACH_DEADLINE_MS = 10_000;
/** gRPC's code for a server it could not reach. */
const UNAVAILABLE = 14;

function unreachable(name: string, emulator: boolean, detail: string): ToolError {
  return new ToolError(
    `${name} cannot be reached${emulator ? '' : ` at ${FIRESTORE_HOST}`} (${detail}): check the network connection${emulator ? ' and that the emulator is running' : ''}; nothing written`,
  );
}

function toAdminWrite(
  batch: ReturnType<AdminFirestore['batch']>,
  document: unknown,
  write: CatalogueWrite,
): void {
  if (write.kind === 'create') {
    batch.create(document, toAdminValue(write.fields) as Record<string, unknown>);
    return;
  }
  // Each write holds only if the document is as the push read it: a change by another keeper
  // since fails the batch instead of being overwritten.
  const precondition = { lastUpdateTime: toAdminValue(write.readAt) as Timestamp };
  if (write.kind === 'delete') {
    batch.delete(document, precondition);
    return;
  }
  // Only the fields named are written (a name with a dot is one field, not a path), so a
  // view counted by a phone since the push read the song stays.
  const fieldsAndValues = [
    ...Object.entries(write.fields).flatMap(([name, value]) => [
      new FieldPath(name),
      toAdminValue(value),
    ]),
    ...write.removed.flatMap((name) => [new FieldPath(name), AdminFieldValue.delete()]),
  ];
  batch.update(document, ...fieldsAndValues, precondition);
}

/** gRPC's codes for a write whose precondition failed: gone, already there, changed. */
const CONFLICT_CODES = new Set([5, 6, 9]);

/** Documents read a page at a time, so the progress of a large collection shows. */
const READ_PAGE = 500;

function storedDocument(collection: string, snapshot: AdminSnapshot): StoredDocument {
  return {
    id: snapshot.id,
    fields: fromAdminFields(snapshot.data() ?? {}, placeOf(collection, snapshot.id)),
    updateTime: new CatalogueTimestamp(
      snapshot.updateTime?.seconds ?? 0,
      snapshot.updateTime?.nanoseconds ?? 0,
    ),
  };
}

/**
 * The project a push or pull goes to. Every failure on the way out is stripped of the
 * account's secrets, whatever the client put into its message.
 */
export function openProject(
  target: ProjectTarget,
  connect: AdminConnector = firebaseAdminConnector,
  reachDeadlineMs = REACH_DEADLINE_MS,
): ProjectCatalogue & { close(): Promise<void> } {
  const account = 'account' in target ? target.account : undefined;
  const emulator = 'emulatorHost' in target;
  const name =
    'emulatorHost' in target
      ? `project ${target.projectId} on the emulator at ${target.emulatorHost}`
      : `project ${target.projectId}`;
  const clean = (error: unknown) => {
    if (error instanceof ToolError) return error;
    const message = error instanceof Error ? error.message : String(error);
    return new ToolError(account ? withoutSecrets(message, account) : message);
  };
  const guarded = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      throw clean(error);
    }
  };
  let connection: AdminConnection;
  try {
    connection = connect(target);
  } catch (error) {
    throw clean(error);
  }
  const { firestore, close, lookUpServer } = connection;
  /** A first request still waits on a server that never answered. */
  let stranded = false;
  return {
    name,
    // The client retries an unreachable server for most of a minute before it gives up, so
    // the address is looked up first and the first request has a deadline of its own.
    reach: async () => {
      try {
        await lookUpServer?.();
      } catch (error) {
        throw unreachable(
          name,
          emulator,
          `its name does not resolve: ${(error as NodeJS.ErrnoException).code}`,
        );
      }
      let timer: NodeJS.Timeout | undefined;
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          stranded = true;
          reject(unreachable(name, emulator, `no answer in ${reachDeadlineMs / 1000} s`));
        }, reachDeadlineMs);
      });
      try {
        await Promise.race([firestore.listCollections(), deadline]);
      } catch (error) {
        if ((error as { code?: unknown }).code === UNAVAILABLE) {
          throw unreachable(name, emulator, clean(error).message);
        }
        throw clean(error);
      } finally {
        clearTimeout(timer);
      }
    },
    count: (collection) =>
      guarded(async () => (await firestore.collection(collection).count().get()).data().count),
    documents: (collection, onPage = () => {}) =>
      guarded(async () => {
        const documents: StoredDocument[] = [];
        const inIdOrder = firestore.collection(collection).orderBy(FieldPath.documentId());
        for (;;) {
          const last = documents.at(-1);
          const page = (last ? inIdOrder.startAfter(last.id) : inIdOrder).limit(READ_PAGE);
          const { docs } = await page.get();
          documents.push(...docs.map((snapshot) => storedDocument(collection, snapshot)));
          onPage(docs.length);
          if (docs.length < READ_PAGE) return documents;
        }
      }),
    read: (places) =>
      guarded(async () => {
        if (places.length === 0) return [];
        const snapshots = await firestore.getAll(
          ...places.map(({ collection, id }) => firestore.collection(collection).doc(id)),
        );
        return snapshots.map((snapshot, index) =>
          snapshot.exists ? storedDocument(places[index].collection, snapshot) : undefined,
        );
      }),
    commitBatch: async (writes) => {
      const batch = firestore.batch();
      for (const write of writes) {
        toAdminWrite(batch, firestore.collection(write.collection).doc(write.id), write);
      }
      try {
        await batch.commit();
      } catch (error) {
        if (CONFLICT_CODES.has((error as { code?: unknown }).code as number)) {
          throw new WriteConflict(clean(error).message);
        }
        throw clean(error);
      }
    },
    close: async () => {
      // Closing waits for every request, and a stranded one would hold the tool for most of a
      // minute more: it is dropped with the process instead.
      if (stranded) void close().catch(() => {});
      else await guarded(close);
    },
  };
}
