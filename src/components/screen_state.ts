import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

/**
 * The state of one shown screen: fields, operations and lifecycle live here; the component only
 * renders the snapshot. After `dispose` every `setState` is ignored, which is how operations that
 * finish late keep their hands off a screen that is gone.
 */
export class ScreenState<S extends object> {
  private listeners = new Set<() => void>();
  private disposed = false;
  private started = false;

  constructor(public state: S) {}

  get mounted(): boolean {
    return this.started && !this.disposed;
  }

  setState(patch: Partial<S> | ((state: S) => Partial<S>)): void {
    if (this.disposed) return;
    const changes = typeof patch === 'function' ? patch(this.state) : patch;
    this.state = { ...this.state, ...changes };
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.state;

  /** Runs once when the screen is first shown. Subclasses call super.initState() first. */
  initState(): void {
    this.started = true;
  }

  /** Runs once when the screen goes away; subclasses release timers and players, then call super. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Lets the component call initState/dispose exactly once, whatever React does with effects. */
  attach(): void {
    if (!this.started && !this.disposed) this.initState();
  }
}

/**
 * Creates the state object once per mounted screen, starts it on mount and disposes it on
 * unmount. StrictMode's immediate unmount–remount in development keeps the same live state: the
 * dispose waits one microtask and is dropped when the screen is mounted again by then.
 */
export function useScreenState<S extends object, T extends ScreenState<S>>(
  create: () => T,
): [S, T] {
  const [page] = useState(create);
  const mounts = useRef(0);
  const state = useSyncExternalStore(page.subscribe, page.getSnapshot, page.getSnapshot);
  useEffect(() => {
    mounts.current += 1;
    page.attach();
    return () => {
      mounts.current -= 1;
      void Promise.resolve().then(() => {
        if (mounts.current === 0) page.dispose();
      });
    };
  }, [page]);
  return [state, page];
}
