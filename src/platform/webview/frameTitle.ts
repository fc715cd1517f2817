/** The name a frame takes from the element it is put in: the screen's title, for assistive technology. */
export function frameTitleOf(host: HTMLElement): string {
  return host.dataset.frameTitle ?? "";
}
