import type { JsonMap } from "./jsonRead";

function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new TypeError(`WebviewModel "${key}" is not text: ${String(value)}`);
  return value;
}

/** A web page to show: its address and the title bar text. */
export class WebviewModel {
  constructor(
    readonly url: string,
    readonly title: string,
  ) {}

  /** Both keys must hold texts; a missing or other value is an error. */
  static fromJson(map: JsonMap): WebviewModel {
    return new WebviewModel(requiredText(map, "url"), requiredText(map, "title"));
  }

  toJson(): { url: string; title: string } {
    return { url: this.url, title: this.title };
  }

  toString(): string {
    return `WebviewModel{url: ${this.url}, title: ${this.title}}`;
  }
}
