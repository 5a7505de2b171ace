// The sign-in state stream shared by the implementations: listeners get the current state first
// (asynchronously, as the platform's stream does), then every change.
import type { Unsubscribe } from "../store/types.ts";
import type { AuthUser } from "./types.ts";

export class AuthState {
  private user: AuthUser | null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  constructor(initial: AuthUser | null) {
    this.user = initial;
  }

  get current(): AuthUser | null {
    return this.user;
  }

  set(user: AuthUser | null): void {
    if (this.user?.uid === user?.uid) return;
    this.user = user;
    for (const listener of [...this.listeners]) listener(user);
  }

  listen(listener: (user: AuthUser | null) => void): Unsubscribe {
    let active = true;
    queueMicrotask(() => {
      if (!active) return;
      this.listeners.add(listener);
      listener(this.user);
    });
    return () => {
      active = false;
      this.listeners.delete(listener);
    };
  }
}
