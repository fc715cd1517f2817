import { NEVER, type Observable } from "rxjs";
import { useStreamValue } from "../../hooks/useStream";
import { elapsedTimeText } from "./accelerationFigures";

/** The game's accelerated time, 00:00:00 while its counter has no value or no stream. */
export function ElapsedTime({ stream }: { stream: Observable<number> | null }) {
  const seconds = useStreamValue(stream ?? NEVER, 0);
  return <div className="accelerator-time">{elapsedTimeText(seconds)}</div>;
}
