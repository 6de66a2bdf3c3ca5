import type { ReactNode } from 'react';
import { Observable } from '../state/observable';

/**
 * Route names and the argument each route takes; `undefined` for a route that takes none. Declare a map as a
 * type alias (`type Routes = { '/': undefined; '/login': LoginArgs }`): an interface has no index signature.
 */
export type RouteMap = Record<string, unknown>;

export type RouteName<Routes extends RouteMap> = Extract<keyof Routes, string>;

/**
 * What follows a route's name when it is opened: nothing for a route without arguments, the argument itself
 * otherwise (also for a name that may be one of several routes, whose arguments may differ). Optional only in
 * a map that does not say (`unknown`).
 */
export type ArgsOf<Args> = [Args] extends [undefined]
  ? []
  : unknown extends Args
    ? [args?: Args]
    : [args: Args];

/**
 * What follows `name` when a route is opened. The compiler takes a name that the map lacks for the whole set of
 * names; that set takes no argument here, so that the error names the wrong name instead of asking for an
 * argument. The price: a name typed only as "any route of the map" is not held to its route's argument (open
 * routes by their literal names, or by `RouteWithoutArgs`).
 */
export type OpeningArgs<Routes extends RouteMap, N extends RouteName<Routes>> =
  string extends RouteName<Routes>
    ? ArgsOf<Routes[N]>
    : [RouteName<Routes>] extends [N]
      ? [args?: never]
      : ArgsOf<Routes[N]>;

/** The routes of the map that take no argument. */
export type RouteWithoutArgs<Routes extends RouteMap> = {
  [N in RouteName<Routes>]: [Routes[N]] extends [undefined] ? N : never;
}[RouteName<Routes>];

/** A page opened by a route of the map: its name and its arguments, typed together. */
export type RoutedEntry<Routes extends RouteMap = RouteMap> = {
  [N in RouteName<Routes>]: {
    /** Unique per push: a page is built once for its entry. */
    readonly key: number;
    readonly known: true;
    readonly name: N;
    readonly args: Routes[N];
  };
}[RouteName<Routes>];

/** A page opened by a name that the map lacks; only a name from outside the program can be one. */
export interface UnknownRouteEntry {
  readonly key: number;
  readonly known: false;
  readonly name: string;
  readonly args: undefined;
}

export type RouteEntry<Routes extends RouteMap = RouteMap> = RoutedEntry<Routes> | UnknownRouteEntry;

/** A dialog or snackbar over the current page; it does not change the current route name. */
export interface OverlayEntry {
  readonly key: number;
  readonly kind: 'dialog' | 'snackbar';
  /** False for a modal dialog that the back action leaves open (it closes itself). */
  readonly dismissible: boolean;
  render(close: () => void): ReactNode;
}

/** Told the current and previous route names after every push, pop, replace or remove. */
export type RoutingObserver = (current: string | undefined, previous: string | undefined) => void;

/**
 * Named navigation with arguments, a page stack whose lower pages stay alive, and overlays. The route map types
 * every opening: a name it lacks, or arguments other than its route's, does not compile.
 */
export class Navigator<Routes extends RouteMap = RouteMap> {
  readonly stack = new Observable<readonly RouteEntry<Routes>[]>([]);
  readonly overlays = new Observable<readonly OverlayEntry[]>([]);
  private readonly observers = new Set<RoutingObserver>();
  private readonly pushListeners = new Set<(entry: RouteEntry<Routes>) => void>();
  private nextKey = 1;

  get current(): RouteEntry<Routes> | undefined {
    return this.stack.value.at(-1);
  }

  get canGoBack(): boolean {
    return this.overlays.value.length > 0 || this.stack.value.length > 1;
  }

  addObserver(observer: RoutingObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Hears every push (the browser history bridge mirrors them). */
  onPush(listener: (entry: RouteEntry<Routes>) => void): () => void {
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  /** Opens a route; does nothing when it is already the current one. */
  goTo<N extends RouteName<Routes>>(name: N, ...args: OpeningArgs<Routes, N>): void {
    if (this.current?.name === name) return;
    this.push(name, ...args);
  }

  push<N extends RouteName<Routes>>(name: N, ...args: OpeningArgs<Routes, N>): void {
    this.pushEntry(this.routed(name, args));
  }

  /**
   * Opens a name that is no route of the map, as `goTo` does; the page builder shows its page for such names.
   * For names that come from outside the program, which the compiler has not seen.
   */
  goToUnknown(name: string): void {
    if (this.current?.name === name) return;
    this.pushEntry({ key: this.nextKey++, known: false, name, args: undefined });
  }

  /**
   * Closes the top overlay if there is one, otherwise removes the top page when a page lies beneath it. A
   * top overlay that is not dismissible takes the back action and stays.
   */
  back(): boolean {
    const overlays = this.overlays.value;
    if (overlays.length > 0) {
      if (overlays.at(-1)?.dismissible === false) return true;
      this.overlays.value = overlays.slice(0, -1);
      return true;
    }
    const stack = this.stack.value;
    if (stack.length < 2) return false;
    const popped = stack.at(-1);
    this.stack.value = stack.slice(0, -1);
    this.notify(this.current?.name, popped?.name);
    return true;
  }

  /**
   * Removes the page with this key, as `back` would, but only while it is the top page and a page lies
   * beneath it; overlays stay. For work that closes its own page when it ends: by then the user may have left.
   */
  popIfTop(key: number): boolean {
    const stack = this.stack.value;
    if (stack.length < 2 || stack.at(-1)?.key !== key) return false;
    this.stack.value = stack.slice(0, -1);
    this.notify(this.current?.name, stack.at(-1)?.name);
    return true;
  }

  replace<N extends RouteName<Routes>>(name: N, ...args: OpeningArgs<Routes, N>): void {
    const popped = this.current;
    this.stack.value = [...this.stack.value.slice(0, -1), this.routed(name, args)];
    this.notify(name, popped?.name);
  }

  /** Removes one page wherever it is in the stack. */
  remove(key: number): void {
    const stack = this.stack.value;
    const index = stack.findIndex((entry) => entry.key === key);
    if (index < 0) return;
    const removed = stack[index];
    this.stack.value = stack.filter((entry) => entry.key !== key);
    this.notify(this.current?.name, removed?.name);
  }

  /** Shows an overlay; the returned function closes this overlay (and only it). */
  showOverlay(
    kind: OverlayEntry['kind'],
    render: OverlayEntry['render'],
    options: { dismissible?: boolean } = {},
  ): () => void {
    const key = this.nextKey++;
    this.overlays.value = [
      ...this.overlays.value,
      { key, kind, dismissible: options.dismissible ?? true, render },
    ];
    return () => {
      this.overlays.value = this.overlays.value.filter((overlay) => overlay.key !== key);
    };
  }

  private routed<N extends RouteName<Routes>>(name: N, args: OpeningArgs<Routes, N>): RouteEntry<Routes> {
    // The compiler cannot follow a generic name into the map's union of entries; the signatures that call this
    // have already matched the arguments to the name.
    return { key: this.nextKey++, known: true, name, args: args[0] } as RoutedEntry<Routes>;
  }

  private pushEntry(entry: RouteEntry<Routes>): void {
    const previous = this.current?.name;
    this.stack.value = [...this.stack.value, entry];
    for (const listener of this.pushListeners) listener(entry);
    this.notify(entry.name, previous);
  }

  private notify(current: string | undefined, previous: string | undefined): void {
    for (const observer of this.observers) {
      try {
        observer(current, previous);
      } catch (error) {
        console.error('Routing observer failed', error);
      }
    }
  }
}
