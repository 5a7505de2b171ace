/** A process-wide value the caller cannot go on without; a missing one names itself in the error. */
export function requireSet(value: number | undefined, name: string): number {
  if (value === undefined) throw new Error(`${name} is not set`);
  return value;
}
