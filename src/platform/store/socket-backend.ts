// The local server's store over a StoreConnection.
import type { Backend, ReadVersion, StoredDocument } from "./backend.ts";
import type { StoreConnection } from "./socket-connection.ts";
import type { Unsubscribe } from "./types.ts";
import type { WriteOp } from "./values.ts";

export class SocketBackend implements Backend {
  constructor(private readonly connection: StoreConnection) {}

  get(path: string): Promise<StoredDocument> {
    return this.connection.request<StoredDocument>({ op: "get", path });
  }

  async commit(writes: readonly WriteOp[], reads: readonly ReadVersion[]): Promise<void> {
    await this.connection.request({ op: "commit", writes, reads });
  }

  watch(path: string, onChange: (doc: StoredDocument) => void, onError: (error: Error) => void): Unsubscribe {
    return this.connection.watch(path, onChange, onError);
  }
}
