import {
  memo,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefCallback,
  type UIEvent,
} from "react";
import { ListMotionContext } from "./listMotion";
import { FLUNG_HEIGHTS_PER_FRAME, ScrollMotion } from "./scrollMotion";
import { RowHeights, RowKeys, visibleRange, type RowRange } from "./windowing";
import "./widgets.css";

export interface WindowedListProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /**
   * Changes whenever a row already drawn would draw differently (the list it shows, say); a row is
   * drawn again only then or when it moves. By default every new `itemBuilder` draws every row.
   */
  revision?: unknown;
  /** Height assumed for a row until it has been drawn and measured. */
  estimatedItemHeight?: number;
  /** Extra pixels drawn above and below the visible part. */
  overscan?: number;
  className?: string;
  /** Extra attributes for the scrolling element. */
  dataAttributes?: Record<`data-${string}`, string>;
}

const EMPTY: RowRange = { start: 0, end: 0 };

interface RowProps {
  index: number;
  offset: number;
  revision: unknown;
  itemBuilder: (index: number) => ReactNode;
  observe: RefCallback<HTMLDivElement>;
}

/** One row, drawn again only when it moves or the list's revision changes, not on every scroll. */
const Row = memo(
  function Row({ index, offset, itemBuilder, observe }: RowProps) {
    return (
      <div ref={observe} data-index={index} className="tamlo-windowed-list-row" style={{ top: offset }}>
        {itemBuilder(index)}
      </div>
    );
  },
  (before, after) =>
    before.index === after.index &&
    before.offset === after.offset &&
    before.revision === after.revision &&
    before.observe === after.observe,
);

/**
 * A scrolling list that draws only the rows near the viewport, so that tens of thousands of rows
 * scroll as smoothly as a dozen. Rows are measured once drawn; a row above the viewport that turns
 * out taller or shorter than estimated moves the scroll position with it, so nothing jumps.
 */
export function WindowedList({
  itemCount,
  itemBuilder,
  revision = itemBuilder,
  estimatedItemHeight = 100,
  overscan = 400,
  className,
  dataAttributes,
}: WindowedListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const observerRef = useRef<ResizeObserver | null>(null);
  const [rows] = useState(() => new RowHeights(estimatedItemHeight));
  const [keys] = useState(() => new RowKeys());
  const [range, setRange] = useState<RowRange>(EMPTY);
  const [, relayout] = useReducer((n: number) => n + 1, 0);
  const [flung, setFlung] = useState(false);
  const [motion] = useState(
    () =>
      new ScrollMotion(
        () => FLUNG_HEIGHTS_PER_FRAME * window.innerHeight,
        (now) => {
          // Styles may hold still what a flung list need not animate (widgets.css).
          scrollRef.current?.toggleAttribute("data-flung", now);
          setFlung(now);
        },
      ),
  );
  rows.setCount(itemCount);

  useEffect(() => () => motion.dispose(), [motion]);

  const updateRange = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const next = visibleRange(rows, el.scrollTop, el.clientHeight, overscan);
    setRange((prev) => (prev.start === next.start && prev.end === next.end ? prev : next));
  }, [rows, overscan]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const observer = new ResizeObserver((entries) => {
      // A list under a hidden screen (display: none) reports every row as 0 high; taking that
      // would make the first row look empty and start the window past it once shown again.
      if (el.getClientRects().length === 0) return;
      let changed = false;
      let shift = 0;
      const firstVisible = rows.indexAt(el.scrollTop);
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        if (target === el) {
          changed = true;
          continue;
        }
        const delta = rows.setHeight(Number(target.dataset.index), target.offsetHeight);
        if (delta === 0) continue;
        changed = true;
        if (Number(target.dataset.index) < firstVisible) shift += delta;
      }
      if (shift !== 0) el.scrollTop += shift;
      if (changed) {
        relayout();
        updateRange();
      }
    });
    observer.observe(el);
    // Rows drawn before the observer existed.
    el.querySelectorAll<HTMLElement>("[data-index]").forEach((row) => observer.observe(row));
    observerRef.current = observer;
    return () => {
      observer.disconnect();
      observerRef.current = null;
    };
  }, [rows, updateRange]);

  useEffect(updateRange, [itemCount, updateRange]);

  const observeRow = useCallback((node: HTMLDivElement | null) => {
    if (!node) return;
    observerRef.current?.observe(node);
    return () => observerRef.current?.unobserve(node);
  }, []);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    motion.moved(event.currentTarget.scrollTop);
    updateRange();
  };

  const shown = { start: range.start, end: Math.max(range.start, Math.min(range.end, itemCount)) };
  const rendered = keys
    .keysFor(shown)
    .filter(({ index }) => index < itemCount)
    .map(({ index, key }) => ({
      key,
      row: (
        <Row
          key={key}
          index={index}
          offset={rows.offsetOf(index)}
          revision={revision}
          itemBuilder={itemBuilder}
          observe={observeRow}
        />
      ),
    }));
  // The elements follow the rows' order, which the focus and assistive technology go by. While the
  // list is flung they keep their places instead: a row element handed on would otherwise move to
  // the other end at every row, and moving one takes its components apart and sets them up again.
  // The order comes back when the list slows down.
  if (flung) rendered.sort((a, b) => a.key - b.key);

  return (
    <div
      ref={scrollRef}
      className={className ? `tamlo-windowed-list ${className}` : "tamlo-windowed-list"}
      onScroll={onScroll}
      {...dataAttributes}
    >
      <div className="tamlo-windowed-list-spacer" style={{ height: rows.totalHeight() }}>
        <ListMotionContext.Provider value={motion}>
          {rendered.map(({ row }) => row)}
        </ListMotionContext.Provider>
      </div>
    </div>
  );
}
