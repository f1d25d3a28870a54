import { randomBytes } from 'node:crypto';

import {
  AdminConnector,
  AdminFirestore,
  ServiceAccount,
} from '../tools/catalogueTool/firebaseAdmin';

interface DocumentPath {
  collection: string;
  id: string;
}

/**
 * firebase-admin's Firestore as the tool uses it, kept in memory: it records every committed
 * batch, applies a batch whole, and can fail the next commit with a chosen message.
 */
export class RecordingAdminFirestore implements AdminFirestore {
  readonly stored = new Map<string, Map<string, Record<string, unknown>>>();
  readonly batches: { path: string; data: Record<string, unknown> }[][] = [];
  readonly accounts: ServiceAccount[] = [];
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
    const writes: { document: DocumentPath; data: Record<string, unknown> }[] = [];
    return {
      set: (document: unknown, data: Record<string, unknown>) => {
        writes.push({ document: document as DocumentPath, data });
      },
      commit: async () => {
        if (this.failure) {
          const message = this.failure;
          this.failure = undefined;
          throw new Error(message);
        }
        if (writes.length > 500) throw new Error('a batch holds at most 500 writes');
        this.batches.push(
          writes.map(({ document, data }) => ({
            path: `${document.collection}/${document.id}`,
            data,
          })),
        );
        for (const { document, data } of writes)
          this.collectionMap(document.collection).set(document.id, data);
      },
    };
  }

  readonly connect: AdminConnector = (account) => {
    this.accounts.push(account);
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
