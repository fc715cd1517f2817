import { useCallback, useRef, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";

/** What a view knows of a stream: nothing yet, its latest value, or its error. */
export type StreamSnapshot<T> =
  { state: "none" } | { state: "value"; value: T } | { state: "error"; error: unknown };

const NONE: StreamSnapshot<never> = { state: "none" };

/**
 * Reads a stream in a view. Replaying streams hand their latest value at once. The stream object
 * must be stable across renders (a holder's member, not one built during render).
 */
export function useStream<T>(stream: Observable<T>): StreamSnapshot<T> {
  const snapshot = useRef<StreamSnapshot<T>>(NONE);
  const subscribe = useCallback(
    (onChange: () => void) => {
      snapshot.current = NONE;
      const subscription = stream.subscribe({
        next: (value) => {
          snapshot.current = { state: "value", value };
          onChange();
        },
        error: (error: unknown) => {
          snapshot.current = { state: "error", error };
          onChange();
        },
      });
      return () => subscription.unsubscribe();
    },
    [stream],
  );
  return useSyncExternalStore(subscribe, () => snapshot.current);
}

/** The latest value of a stream, or `initial` before the first one (and after an error). */
export function useStreamValue<T>(stream: Observable<T>, initial: T): T {
  const snap = useStream(stream);
  return snap.state === "value" ? snap.value : initial;
}
