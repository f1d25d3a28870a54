import { randomBytes } from 'node:crypto';

import { FieldPath, FieldValue, Timestamp } from 'firebase-admin/firestore';

import {
  AdminConnector,
  AdminFirestore,
  AdminPrecondition,
  AdminQuery,
  AdminSnapshot,
  ProjectTarget,
  ServiceAccount,
} from '../tools/catalogueTool/firebaseAdmin';

interface DocumentPath {
  collection: string;
  id: string;
}

/** One write of a committed batch: a document made whole, some of its fields set, or deleted. */
export interface RecordedWrite {
  path: string;
  kind: 'create' | 'update' | 'delete';
  data?: Record<string, unknown>;
}

interface StoredEntry {
  data: Record<string, unknown>;
  updateTime: Timestamp;
}

/** A gRPC failure as firebase-admin raises it. */
const grpcError = (code: number, message: string) => Object.assign(new Error(message), { code });

/**
 * firebase-admin's Firestore as the tool uses it, kept in memory: it records every committed
 * batch, applies a batch whole under its writes' preconditions (as Firestore does, with a new
 * update time for each document written), and can fail the next commit with a chosen message.
 */
export class RecordingAdminFirestore implements AdminFirestore {
  private readonly entries = new Map<string, Map<string, StoredEntry>>();
  readonly batches: RecordedWrite[][] = [];
  readonly targets: ProjectTarget[] = [];
  closed = 0;
  private failure?: string;
  private clock = 1_700_000_000;

  failNextCommit(message: string): void {
    this.failure = message;
  }

  private nextUpdateTime(): Timestamp {
    return new Timestamp(++this.clock, 0);
  }

  seed(collection: string, id: string, data: Record<string, unknown>): void {
    this.collectionMap(collection).set(id, { data, updateTime: this.nextUpdateTime() });
  }

  /** The documents' fields by collection and id. */
  get stored(): Map<string, Map<string, Record<string, unknown>>> {
    return new Map(
      [...this.entries].map(([name, documents]) => [
        name,
        new Map([...documents].map(([id, entry]) => [id, entry.data])),
      ]),
    );
  }

  private collectionMap(name: string) {
    let documents = this.entries.get(name);
    if (!documents) this.entries.set(name, (documents = new Map()));
    return documents;
  }

  private snapshot(collection: string, id: string): AdminSnapshot {
    const entry = this.entries.get(collection)?.get(id);
    return {
      id,
      exists: entry !== undefined,
      updateTime: entry?.updateTime,
      data: () => entry && { ...entry.data },
    };
  }

  async listCollections() {
    return [...this.entries.keys()].map((id) => ({ id }));
  }

  collection(name: string) {
    const ids = () => [...(this.entries.get(name)?.keys() ?? [])].sort();
    const query = (after: string | undefined, count: number): AdminQuery => ({
      startAfter: (id) => query(id, count),
      limit: (limit) => query(after, limit),
      get: async () => ({
        docs: ids()
          .filter((id) => after === undefined || id > after)
          .slice(0, count)
          .map((id) => this.snapshot(name, id)),
      }),
    });
    return {
      doc: (id: string): DocumentPath => ({ collection: name, id }),
      orderBy: () => query(undefined, Infinity),
      count: () => ({ get: async () => ({ data: () => ({ count: ids().length }) }) }),
    };
  }

  async getAll(...documents: unknown[]) {
    return (documents as DocumentPath[]).map(({ collection, id }) => this.snapshot(collection, id));
  }

  batch() {
    type Pending = RecordedWrite & { document: DocumentPath; precondition?: AdminPrecondition };
    const writes: Pending[] = [];
    const pathOf = ({ collection, id }: DocumentPath) => `${collection}/${id}`;
    return {
      create: (document: unknown, data: Record<string, unknown>) => {
        const at = document as DocumentPath;
        writes.push({ document: at, path: pathOf(at), kind: 'create', data });
      },
      update: (document: unknown, ...fieldsAndPrecondition: unknown[]) => {
        const at = document as DocumentPath;
        const precondition =
          fieldsAndPrecondition.length % 2 === 1
            ? (fieldsAndPrecondition.pop() as AdminPrecondition)
            : undefined;
        const data: Record<string, unknown> = {};
        for (let i = 0; i < fieldsAndPrecondition.length; i += 2) {
          const path = fieldsAndPrecondition[i];
          data[path instanceof FieldPath ? path.toString().replace(/^`|`$/g, '') : String(path)] =
            fieldsAndPrecondition[i + 1];
        }
        writes.push({ document: at, path: pathOf(at), kind: 'update', data, precondition });
      },
      delete: (document: unknown, precondition?: AdminPrecondition) => {
        const at = document as DocumentPath;
        writes.push({ document: at, path: pathOf(at), kind: 'delete', precondition });
      },
      commit: async () => {
        if (this.failure) {
          const message = this.failure;
          this.failure = undefined;
          throw new Error(message);
        }
        if (writes.length > 500) throw new Error('a batch holds at most 500 writes');
        for (const { document, kind, precondition } of writes) {
          const entry = this.entries.get(document.collection)?.get(document.id);
          if (kind === 'create' && entry) throw grpcError(6, 'ALREADY_EXISTS');
          if (kind !== 'create' && !entry) throw grpcError(5, 'NOT_FOUND');
          if (precondition && !entry!.updateTime.isEqual(precondition.lastUpdateTime)) {
            throw grpcError(9, 'FAILED_PRECONDITION');
          }
        }
        this.batches.push(writes.map(({ document: _, precondition: __, ...write }) => write));
        const updateTime = this.nextUpdateTime();
        for (const { document, kind, data = {} } of writes) {
          const documents = this.collectionMap(document.collection);
          if (kind === 'delete') documents.delete(document.id);
          else if (kind === 'create') documents.set(document.id, { data, updateTime });
          else {
            const merged = { ...documents.get(document.id)!.data };
            for (const [name, value] of Object.entries(data)) {
              if (value instanceof FieldValue && value.isEqual(FieldValue.delete()))
                delete merged[name];
              else merged[name] = value;
            }
            documents.set(document.id, { data: merged, updateTime });
          }
        }
      },
    };
  }

  readonly connect: AdminConnector = (target) => {
    this.targets.push(target);
    return { firestore: this, close: async () => void this.closed++ };
  };
}

/** A service-account key file's content with a made-up key, different on every call. */
export function fakeServiceAccount(projectId = 'lumora-test'): ServiceAccount {
  const body = randomBytes(96)
    .toString('base64')
    .match(/.{1,64}/g)!
    .join('\n');
  return {
    project_id: projectId,
    client_email: `catalogue@${projectId}.iam.gserviceaccount.com`,
    private_key_id: randomBytes(20).toString('hex'),
    private_key: `-----BEGIN PRIVATE KEY-----\n${body}\n-----END PRIVATE KEY-----\n`,
  };
}
