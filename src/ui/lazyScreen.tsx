import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from "react";

/** A screen whose code is fetched the first time it is built (or earlier, with `preload`). */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * Keeps a screen's code off the start path: `lazyScreen(() => import("./X").then((m) => m.X))`.
 * The screen renders nothing until its code is there, so Ionic's outlet starts the transition only
 * once the real page has registered. A failed fetch throws into the route's error boundary and is
 * tried again on the next build.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: { preload?: boolean } = {},
): LazyScreen<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
  // React keeps a rejected lazy component for good, so a failure makes a fresh one for the next build.
  const makeLazy = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      fetchCode().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Lazy = makeLazy();
          throw error;
        },
      ),
    );
  let Lazy = makeLazy();
  function Screen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  const screen = Screen as LazyScreen<P>;
  screen.preload = () => fetchCode().then(() => undefined);
  if (options.preload)
    screen.preload().catch((error: unknown) => console.log(`页面代码加载失败：${String(error)}`));
  return screen;
}
