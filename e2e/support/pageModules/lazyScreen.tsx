import { useEffect, useLayoutEffect, type ComponentType } from "react";
import { createRoot } from "react-dom/client";
import { lazyScreen } from "../../../src/ui/lazyScreen";

/** How the screen's code is already on its way when the copy under test is drawn. */
export type CodeOnItsWay = "preloaded" | "fetched by another copy";

export interface LazyScreenHarness {
  /**
   * Draws a copy of a lazy screen whose code is on its way and lets the code arrive after that
   * copy's render and before its mount effect. Resolves with the order things happened in and
   * the text the copy shows once the page has had time to draw it.
   */
  arriveBetweenRenderAndEffect(way: CodeOnItsWay): Promise<{ order: string[]; shown: string }>;
}

function frames(count: number): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });
}

const harness: LazyScreenHarness = {
  async arriveBetweenRenderAndEffect(way) {
    const order: string[] = [];
    let arrive: (component: ComponentType<object>) => void = () => undefined;
    const Screen = lazyScreen<object>(() => new Promise((resolve) => (arrive = resolve)));
    const Page = () => <p>the screen</p>;

    // Drawn after the copy under test: its layout effect runs once that copy has rendered and
    // been committed, and its passive effect right after that copy's mount effect.
    function Marks() {
      useLayoutEffect(() => {
        order.push("rendered");
        arrive(Page);
        // After the lazy screen's own handler of the arrival, which was attached first.
        queueMicrotask(() => order.push("code arrived"));
      }, []);
      useEffect(() => void order.push("mount effect ran"), []);
      return null;
    }

    if (way === "preloaded") void Screen.preload();
    else {
      // Another copy, already mounted, has started the fetch.
      createRoot(document.body.appendChild(document.createElement("div"))).render(<Screen />);
      await frames(2);
    }
    const host = document.body.appendChild(document.createElement("div"));
    createRoot(host).render(
      <>
        <Screen />
        <Marks />
      </>,
    );
    await frames(10);
    return { order, shown: host.textContent ?? "" };
  },
};

(window as Window & { lazyScreenHarness?: LazyScreenHarness }).lazyScreenHarness = harness;
