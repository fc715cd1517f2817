/** The screen a prompt is shown over, for prompts that close that screen too. */
export interface ScreenContext {
  closeScreen(): void;
}

export function isScreenContext(value: unknown): value is ScreenContext {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { closeScreen?: unknown }).closeScreen === "function"
  );
}
