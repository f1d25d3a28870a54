import { randomBytes } from 'node:crypto';

import { FieldValue } from 'firebase-admin/firestore';

import {
  AdminConnector,
  AdminFirestore,
  ProjectTarget,
  ServiceAccount,
} from '../tools/catalogueTool/firebaseAdmin';

interface DocumentPath {
  collection: string;
  id: string;
}

/** One write of a committed batch: a document set whole, some of its fields set, or deleted. */
export interface RecordedWrite {
  path: string;
  kind: 'set' | 'merge' | 'delete';
  data?: Record<string, unknown>;
}

/**
 * firebase-admin's Firestore as the tool uses it, kept in memory: it records every committed
 * batch, applies a batch whole, and can fail the next commit with a chosen message.
 */
export class RecordingAdminFirestore implements AdminFirestore {
  readonly stored = new Map<string, Map<string, Record<string, unknown>>>();
  readonly batches: RecordedWrite[][] = [];
  readonly targets: ProjectTarget[] = [];
  closed = 0;
  private failure?: string;

  failNextCommit(message: string): void {
    this.failure = message;
  }

  seed(collection: string, id: string, data: Record<string, unknown>): void {
    this.collectionMap(collection).set(id, data);
  }

  private collectionMap(name: string) {
    let documents = this.stored.get(name);
    if (!documents) this.stored.set(name, (documents = new Map()));
    return documents;
  }

  async listCollections() {
    return [...this.stored.keys()].map((id) => ({ id }));
  }

  collection(name: string) {
    return {
      get: async () => ({
        docs: [...(this.stored.get(name) ?? new Map()).entries()].map(([id, data]) => ({
          id,
          data: () => ({ ...data }),
        })),
      }),
      doc: (id: string): DocumentPath => ({ collection: name, id }),
    };
  }

  batch() {
    const writes: (RecordedWrite & { document: DocumentPath })[] = [];
    const pathOf = ({ collection, id }: DocumentPath) => `${collection}/${id}`;
    return {
      // With mergeFields, the tool names exactly the fields its data holds.
      set: (document: unknown, data: Record<string, unknown>, merge?: object) => {
        const at = document as DocumentPath;
        writes.push({ document: at, path: pathOf(at), kind: merge ? 'merge' : 'set', data });
      },
      delete: (document: unknown) => {
        const at = document as DocumentPath;
        writes.push({ document: at, path: pathOf(at), kind: 'delete' });
      },
      commit: async () => {
        if (this.failure) {
          const message = this.failure;
          this.failure = undefined;
          throw new Error(message);
        }
        if (writes.length > 500) throw new Error('a batch holds at most 500 writes');
        this.batches.push(writes.map(({ document: _, ...write }) => write));
        for (const { document, kind, data = {} } of writes) {
          const documents = this.collectionMap(document.collection);
          if (kind === 'delete') documents.delete(document.id);
          else if (kind === 'set') documents.set(document.id, data);
          else {
            const merged = { ...documents.get(document.id) };
            for (const [name, value] of Object.entries(data)) {
              if (value instanceof FieldValue && value.isEqual(FieldValue.delete()))
                delete merged[name];
              else merged[name] = value;
            }
            documents.set(document.id, merged);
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
