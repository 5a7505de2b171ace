// The bounds of one store server, which its configuration may change.
import type { SendLimits } from "./outbox.ts";
import type { WatchLimits } from "./watch-registry.ts";

/** What one server holds for its clients; every bound is refused or cut off, never exceeded. */
export interface StoreLimits extends WatchLimits, SendLimits {
  readonly connections: number;
  /** Connections from one address (a classroom behind one router shares one). */
  readonly connectionsPerAddress: number;
  /** How long a connection may stay without a signed-in user before it is closed. */
  readonly signInMillis: number;
  /**
   * Bytes per second one connection may send on average (each message counts 1 KiB more); bursts of
   * four seconds' worth go at once.
   */
  readonly receiveBytesPerSecond: number;
}

export const DEFAULT_LIMITS: StoreLimits = {
  connections: 10_000,
  connectionsPerAddress: 200,
  signInMillis: 10_000,
  receiveBytesPerSecond: 1024 * 1024,
  watches: 100_000,
  watchesPerConnection: 2000,
  sendBytesPerConnection: 64 * 1024 * 1024,
  sendBytes: 512 * 1024 * 1024,
};
