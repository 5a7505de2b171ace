// The route stack. Every route of the stack stays mounted and only the top page (with the dialogs
// above it) is shown, so a page below keeps its state. Dialogs are routes too: a page pushed from a
// dialog covers it, and going back shows it again. The browser's back button pops; the address shows
// the top named route.
import { createContext, type ReactNode, useContext, useEffect, useMemo, useSyncExternalStore } from "react";

export type RouteBuilder = () => ReactNode;

interface Entry {
  readonly id: number;
  readonly name: string | undefined;
  readonly kind: "page" | "dialog";
  readonly element: ReactNode;
  readonly dismissible: boolean;
  readonly closesOnBack: boolean;
  readonly labelledBy?: string;
  readonly onRemoved?: () => void;
}

export interface DialogOptions {
  /** A tap outside the dialog or the back button closes it (default true). */
  readonly dismissible?: boolean;
  /** The back button closes it (default: as `dismissible`), for a dialog a stray tap must not close. */
  readonly closesOnBack?: boolean;
  /** The id of the element whose text names the dialog for screen readers (its title). */
  readonly labelledBy?: string;
}

export class AppNavigator {
  private entries: readonly Entry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly routes: Readonly<Record<string, RouteBuilder>>,
    private readonly history?: History,
  ) {}

  get stack(): readonly Entry[] {
    return this.entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly Entry[] => this.entries;

  /** The names of the routes from the bottom, unnamed pages as null (tests and the address bar). */
  names(): (string | null)[] {
    return this.entries.filter((e) => e.kind === "page").map((e) => e.name ?? null);
  }

  push(element: ReactNode, name?: string): number {
    return this.apply([...this.entries, this.page(element, name)]);
  }

  pushNamed(name: string): number {
    return this.push(this.build(name), name);
  }

  /** Opens a named route after removing every route above the home route "/" (all, when it is gone). */
  pushNamedAndRemoveUntilRoot(name: string): number {
    const rootIndex = this.entries.findIndex((e) => e.name === "/");
    const kept = rootIndex < 0 ? [] : this.entries.slice(0, rootIndex + 1);
    return this.replace(kept, this.page(this.build(name), name));
  }

  /** Opens a named route after removing every route, the home route included. */
  pushNamedAndRemoveAll(name: string): number {
    return this.replace([], this.page(this.build(name), name));
  }

  hasRoot(): boolean {
    return this.entries.some((e) => e.name === "/");
  }

  /** Removes the top route, unless it is the last one. */
  pop(): void {
    if (this.entries.length <= 1) return;
    this.remove(this.entries[this.entries.length - 1].id);
  }

  /** Removes one route wherever it stands; removing a route that is gone does nothing. */
  remove(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.apply(this.entries.filter((e) => e.id !== id));
    entry.onRemoved?.();
  }

  /** Opens a modal dialog on top; the promise completes with the value it was closed with. */
  showDialog<T = void>(
    render: (close: (value?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let done = false;
      const finish = (value?: T) => {
        if (done) return;
        done = true;
        resolve(value);
      };
      const close = (value?: T) => {
        finish(value);
        this.remove(id);
      };
      const entry: Entry = {
        id,
        name: undefined,
        kind: "dialog",
        element: render(close),
        dismissible: options.dismissible ?? true,
        closesOnBack: options.closesOnBack ?? options.dismissible ?? true,
        labelledBy: options.labelledBy,
        onRemoved: () => finish(undefined),
      };
      this.apply([...this.entries, entry]);
    });
  }

  /** The browser's back action: closes the top dialog when it allows it, else pops the top page. */
  back(): void {
    const top = this.entries[this.entries.length - 1];
    if (!top || (top.kind === "dialog" && !top.closesOnBack)) return;
    this.pop();
  }

  private build(name: string): ReactNode {
    const builder = this.routes[name];
    if (!builder) throw new Error(`No route named "${name}"`);
    return builder();
  }

  private page(element: ReactNode, name: string | undefined): Entry {
    return { id: this.nextId++, name, kind: "page", element, dismissible: true, closesOnBack: true };
  }

  private replace(kept: readonly Entry[], added: Entry): number {
    const removed = this.entries.filter((e) => !kept.includes(e));
    const id = this.apply([...kept, added]);
    for (const entry of removed) entry.onRemoved?.();
    return id;
  }

  private apply(next: readonly Entry[]): number {
    this.entries = next;
    this.syncHistory();
    for (const listener of this.listeners) listener();
    return next[next.length - 1]?.id ?? 0;
  }

  // One spare history entry catches the back button while there is something to pop.
  private syncHistory(): void {
    const history = this.history;
    if (!history) return;
    const named = [...this.entries].reverse().find((e) => e.kind === "page" && e.name !== undefined);
    const address = named?.name ?? "/";
    const trapped = history.state?.brewvantageTrap === true;
    if (this.entries.length > 1 && !trapped) {
      history.replaceState({ brewvantageBase: true }, "", address);
      history.pushState({ brewvantageTrap: true }, "", address);
    } else {
      history.replaceState(history.state, "", address);
    }
  }

  /**
   * Called on the browser's popstate. Only a return to our base entry is the back button; another
   * entry (a link's new fragment) pops nothing.
   */
  onBrowserBack(state: unknown): void {
    if ((state as { brewvantageBase?: boolean } | null)?.brewvantageBase === true) this.back();
    this.syncHistory();
  }
}

const NavigatorContext = createContext<AppNavigator | null>(null);

interface RouteInfo {
  readonly id: number;
  readonly isTop: boolean;
  readonly visible: boolean;
}

const RouteContext = createContext<RouteInfo>({ id: 0, isTop: true, visible: true });
// The id alone, which never changes: a page that needs no more is not drawn again each time a
// dialog opens or closes over it.
const RouteIdContext = createContext(0);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside the navigator");
  return navigator;
}

/** The route this component is drawn in: its id, whether it is the top route, whether it shows. */
export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}

/** The id of the route this component is drawn in. */
export function useRouteId(): number {
  return useContext(RouteIdContext);
}

export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.snapshot, navigator.snapshot);
  useEffect(() => {
    const onPop = (event: PopStateEvent) => navigator.onBrowserBack(event.state);
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }, [navigator]);

  let firstVisible = entries.length - 1;
  while (firstVisible > 0 && entries[firstVisible].kind === "dialog") firstVisible--;

  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) => (
        <RouteFrame
          key={entry.id}
          entry={entry}
          isTop={index === entries.length - 1}
          visible={index >= firstVisible}
          onBarrier={() => entry.dismissible && navigator.remove(entry.id)}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

function RouteFrame({
  entry,
  isTop,
  visible,
  onBarrier,
}: {
  entry: Entry;
  isTop: boolean;
  visible: boolean;
  onBarrier: () => void;
}) {
  const info = useMemo(() => ({ id: entry.id, isTop, visible }), [entry.id, isTop, visible]);
  if (entry.kind === "dialog") {
    return (
      <RouteIdContext.Provider value={entry.id}>
        <RouteContext.Provider value={info}>
          <div className="dialog-barrier" hidden={!visible}>
            <button
              type="button"
              className="dialog-dismiss"
              aria-label="Close the dialog"
              tabIndex={-1}
              onClick={onBarrier}
            />
            <div className="dialog" role="dialog" aria-modal="true" aria-labelledby={entry.labelledBy}>
              {entry.element}
            </div>
          </div>
        </RouteContext.Provider>
      </RouteIdContext.Provider>
    );
  }
  return (
    <RouteIdContext.Provider value={entry.id}>
      <RouteContext.Provider value={info}>
        <div
          className="route"
          hidden={!visible}
          data-route={entry.name ?? ""}
          aria-hidden={!isTop && undefined}
        >
          {entry.element}
        </div>
      </RouteContext.Provider>
    </RouteIdContext.Provider>
  );
}
