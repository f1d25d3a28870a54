import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { cert, deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';

import { placeOf } from './problems';
import { DocumentWrite, ProjectCatalogue, StoredDocument } from './sync';
import { CatalogueTimestamp, FieldMap, FieldValue } from '../../src/catalogue/CatalogueStore';

/** The fields of a service-account key file the tool reads. */
export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  private_key_id?: string;
}

/** The calls the tool makes on firebase-admin's Firestore (the tests give a recording stand-in). */
export interface AdminFirestore {
  listCollections(): Promise<{ id: string }[]>;
  collection(name: string): {
    get(): Promise<{ docs: { id: string; data(): Record<string, unknown> }[] }>;
    doc(id: string): unknown;
  };
  batch(): {
    set(document: unknown, data: Record<string, unknown>): unknown;
    commit(): Promise<unknown>;
  };
}

export interface AdminConnection {
  firestore: AdminFirestore;
  close(): Promise<void>;
}

export type AdminConnector = (account: ServiceAccount) => AdminConnection;

/** firebase-admin itself, signed in with the service account, in an app of its own. */
export const firebaseAdminConnector: AdminConnector = (account) => {
  const app = initializeApp(
    {
      credential: cert({
        projectId: account.project_id,
        clientEmail: account.client_email,
        privateKey: account.private_key,
      }),
      projectId: account.project_id,
    },
    `lumora-catalogue-tool-${randomBytes(4).toString('hex')}`,
  );
  return { firestore: getFirestore(app) as unknown as AdminFirestore, close: () => deleteApp(app) };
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
  let content: unknown;
  try {
    content = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw new ToolError(
      `credentials file ${path} ${code ? `cannot be read (${code})` : 'is not JSON'}`,
    );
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

/**
 * The project the service account belongs to. Every failure on the way out is stripped of the
 * account's secrets, whatever the client put into its message.
 */
export function openProject(
  account: ServiceAccount,
  connect: AdminConnector = firebaseAdminConnector,
): ProjectCatalogue & { close(): Promise<void> } {
  const clean = (error: unknown) =>
    error instanceof ToolError
      ? error
      : new ToolError(
          withoutSecrets(error instanceof Error ? error.message : String(error), account),
        );
  const guarded = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      throw clean(error);
    }
  };
  let connection: AdminConnection;
  try {
    connection = connect(account);
  } catch (error) {
    throw clean(error);
  }
  const { firestore, close } = connection;
  return {
    projectId: account.project_id,
    collectionNames: () =>
      guarded(async () => (await firestore.listCollections()).map((c) => c.id).sort()),
    documents: (collection) =>
      guarded(async () =>
        (await firestore.collection(collection).get()).docs.map((snapshot): StoredDocument => ({
          id: snapshot.id,
          fields: fromAdminFields(snapshot.data(), placeOf(collection, snapshot.id)),
        })),
      ),
    commitBatch: (writes: readonly DocumentWrite[]) =>
      guarded(async () => {
        const batch = firestore.batch();
        for (const { collection, id, fields } of writes) {
          batch.set(
            firestore.collection(collection).doc(id),
            toAdminValue(fields) as Record<string, unknown>,
          );
        }
        await batch.commit();
      }),
    close: () => guarded(close),
  };
}
