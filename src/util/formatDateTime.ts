const two = (n: number): string => String(n).padStart(2, "0");

/** A local time to the second as the services write it: "2026-12-31 23:59:59". */
export function formatDateTime(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
