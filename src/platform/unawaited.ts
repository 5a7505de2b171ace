import { log } from "./log.ts";

/** Starts an operation without waiting for it; its failure is logged, never left unhandled. */
export function unawaited(operation: Promise<unknown>, what: string): void {
  operation.catch((error: unknown) => log(`${what} failed:`, error));
}
