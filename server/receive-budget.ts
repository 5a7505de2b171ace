// The bytes per second one connection may send: a bucket that fills at `perSecond` up to `burst`.
// Over it, the server stops reading from the connection until the bucket is back above zero, so a
// sender that floods is slowed to its budget while a phone's occasional large write goes at once.

export class ReceiveBudget {
  private tokens: number;
  private last: number;

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
    now: number,
  ) {
    this.tokens = burst;
    this.last = now;
  }

  /** Takes `bytes` at time `now` (ms); returns how long (ms) to stop reading, 0 when within budget. */
  take(bytes: number, now: number): number {
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.last) / 1000) * this.perSecond);
    this.last = now;
    this.tokens -= bytes;
    return this.tokens >= 0 ? 0 : Math.ceil((-this.tokens / this.perSecond) * 1000);
  }
}
