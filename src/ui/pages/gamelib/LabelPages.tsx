import { useEffect, useRef, useState, type ReactNode } from "react";

const LABEL_TABS_NAME = "游戏分类";

export interface LabelPagesProps {
  labels: readonly string[];
  renderPage: (label: string) => ReactNode;
}

/**
 * A scrollable row of label tabs over pages that swipe sideways. A page is built when it or a
 * neighbour is first shown (so a swipe uncovers a page, not a blank) and is kept from then on.
 */
export function LabelPages({ labels, renderPage }: LabelPagesProps) {
  const [current, setCurrent] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const strip = useRef<HTMLDivElement>(null);
  const pages = useRef<HTMLDivElement>(null);
  const selected = Math.min(current, labels.length - 1);

  useEffect(() => {
    setVisited((seen) => (seen.has(selected) ? seen : new Set([...seen, selected])));
    const bar = strip.current;
    const tab = bar?.children[selected] as HTMLElement | undefined;
    if (bar && tab) {
      bar.scrollTo({ left: tab.offsetLeft - (bar.clientWidth - tab.offsetWidth) / 2, behavior: "smooth" });
    }
  }, [selected]);

  const select = (index: number) => {
    setCurrent(index);
    const el = pages.current;
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: "instant" });
  };

  const onPagesScroll = () => {
    const el = pages.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== selected && index >= 0 && index < labels.length) setCurrent(index);
  };

  const isBuilt = (index: number) => visited.has(index) || Math.abs(index - selected) <= 1;

  return (
    <div className="label-pages">
      <nav className="label-tabs-bar" aria-label={LABEL_TABS_NAME}>
        <div className="label-tabs" role="tablist" aria-label={LABEL_TABS_NAME} ref={strip}>
          {labels.map((label, i) => (
            <button
              // By position: a catalogue type may share its text with "热门" or "全部".
              key={i}
              type="button"
              role="tab"
              aria-selected={i === selected}
              className={i === selected ? "label-tab selected" : "label-tab"}
              onClick={() => select(i)}
            >
              {label}
            </button>
          ))}
        </div>
      </nav>
      <div className="label-pages-track" ref={pages} onScroll={onPagesScroll}>
        {labels.map((label, i) => (
          <div key={i} className="label-page" role="tabpanel" aria-label={label} aria-hidden={i !== selected}>
            {isBuilt(i) && renderPage(label)}
          </div>
        ))}
      </div>
    </div>
  );
}
