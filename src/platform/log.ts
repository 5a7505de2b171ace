// Progress lines go through here so tests can silence them; they carry no behaviour. A production
// build leaves them out: each one is a console call on the phone, several per slider step. The dev
// server and Node (tests, benches) keep writing them to the console.
type Sink = (...parts: unknown[]) => void;

let sink: Sink = import.meta.env?.PROD ? () => {} : (...parts) => console.log(...parts);

export function log(...parts: unknown[]): void {
  sink(...parts);
}

/** Replaces the console sink (tests pass a no-op); returns the previous one. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
