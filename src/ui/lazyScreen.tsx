import { useEffect, useState, useSyncExternalStore, type ComponentType } from "react";

/** A screen whose code is fetched the first time it is built (or earlier, with `preload`). */
export type LazyScreen<P extends object> = ComponentType<P> & {
  preload(): Promise<void>;
  loaded(): boolean;
};

/**
 * Keeps a screen's code off the start path: `lazyScreen(() => import("./X").then((m) => m.X))`.
 * The navigator fetches it (`preload`) before it opens the screen's route, so the page is drawn
 * with the navigation. Built before its code is there (a start at its address), the screen
 * renders nothing until it comes, so Ionic's outlet starts the transition only once the real page
 * has registered. A failed fetch throws into the route's error boundary and is tried again on the
 * next build.
 *
 * Every copy of the screen reads the code's arrival as an external store, so a copy drawn before
 * the code came and mounted after it (a preload, or another copy, fetched it in between) is drawn
 * again at once rather than left empty.
 *
 * Not React's `lazy` and `Suspense`: React holds back content revealed after a fallback until
 * 300 ms have passed since the fallback showed, so every screen opened that way, the main page
 * after the splash included, came in at least 300 ms late however fast its code was there.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: { preload?: boolean } = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const waiting = new Set<() => void>();
  const fetchCode = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        for (const arrived of [...waiting]) arrived();
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const subscribe = (arrived: () => void) => {
    waiting.add(arrived);
    return () => void waiting.delete(arrived);
  };
  const current = () => loaded;
  function Screen(props: P) {
    const Loaded = useSyncExternalStore(subscribe, current);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (loaded) return;
      let mounted = true;
      fetchCode().catch((error: unknown) => mounted && setFailure({ error }));
      return () => {
        mounted = false;
      };
    }, []);
    if (failure) throw failure.error;
    return Loaded ? <Loaded {...props} /> : null;
  }
  const screen = Screen as LazyScreen<P>;
  screen.preload = () => fetchCode().then(() => undefined);
  screen.loaded = () => loaded !== null;
  if (options.preload)
    screen.preload().catch((error: unknown) => console.log(`页面代码加载失败：${String(error)}`));
  return screen;
}
