// The local server's store over a StoreConnection. Documents it read lately are kept with their
// versions: a repeated read (a transaction re-reading what the page just loaded) then comes back as
// "unchanged" instead of the whole document.
import type { Backend, ReadVersion, StoredDocument } from "./backend.ts";
import type { UnchangedResult } from "./protocol.ts";
import type { StoreConnection } from "./socket-connection.ts";
import type { Unsubscribe } from "./types.ts";
import type { WriteOp } from "./values.ts";

const HELD_DOCUMENTS = 32;

export class SocketBackend implements Backend {
  private readonly held = new Map<string, StoredDocument>();

  constructor(private readonly connection: StoreConnection) {
    // Versions count per server database: after a reconnect the server may be another one.
    connection.onStateChange(() => this.held.clear());
  }

  async get(path: string): Promise<StoredDocument> {
    const held = this.held.get(path);
    const result = await this.connection.request<StoredDocument | UnchangedResult>({
      op: "get",
      path,
      known: held?.version,
    });
    const doc = "unchanged" in result && held?.version === result.version ? held : (result as StoredDocument);
    this.held.delete(path);
    this.held.set(path, doc);
    if (this.held.size > HELD_DOCUMENTS) this.held.delete(this.held.keys().next().value!);
    return doc;
  }

  async commit(writes: readonly WriteOp[], reads: readonly ReadVersion[]): Promise<void> {
    await this.connection.request({ op: "commit", writes, reads });
  }

  watch(path: string, onChange: (doc: StoredDocument) => void, onError: (error: Error) => void): Unsubscribe {
    return this.connection.watch(path, onChange, onError);
  }
}
