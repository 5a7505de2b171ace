// Progress lines go through here so tests can silence them; they carry no behaviour.
type Sink = (...parts: unknown[]) => void;

let sink: Sink = (...parts) => console.log(...parts);

export function log(...parts: unknown[]): void {
  sink(...parts);
}

/** Replaces the console sink (tests pass a no-op); returns the previous one. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
