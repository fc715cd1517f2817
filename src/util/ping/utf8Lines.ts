import { Observable, type OperatorFunction } from "rxjs";

/** Standard output as lines; bytes that are not UTF-8 end the stream with an error. */
export function utf8Lines(): OperatorFunction<Uint8Array, string> {
  return (chunks) =>
    new Observable<string>((subscriber) => {
      const decoder = new TextDecoder("utf-8", { fatal: true });
      let pending = "";
      // Lines end with "\n" (Windows adds "\r" before it); the rest waits for the next chunk.
      const emitLines = (final: boolean) => {
        const parts = pending.split("\n");
        pending = parts.pop() ?? "";
        if (final && pending !== "") parts.push(pending);
        for (const line of parts) subscriber.next(line.endsWith("\r") ? line.slice(0, -1) : line);
      };
      return chunks.subscribe({
        next: (bytes) => {
          try {
            pending += decoder.decode(bytes, { stream: true });
          } catch (error) {
            subscriber.error(error);
            return;
          }
          emitLines(false);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => {
          try {
            pending += decoder.decode();
          } catch (error) {
            subscriber.error(error);
            return;
          }
          emitLines(true);
          subscriber.complete();
        },
      });
    });
}
