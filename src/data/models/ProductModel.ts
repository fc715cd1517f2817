import { parseDateTime } from "../../util/parseDateTime";
import { asJsonMap, textField, textOf, type JsonMap } from "./jsonRead";

/** The text form a product value is shown in, whatever its JSON type; "null" when absent. */
function textForm(map: JsonMap, key: string): string {
  return textOf(map, key) ?? "null";
}

/** A promotion time as a local date-time; null when it cannot be read. */
function readTime(text: string): Date | null {
  try {
    return parseDateTime(text);
  } catch {
    return null;
  }
}

/**
 * One product: an amount of play time at a price in yuan, perhaps on promotion for a period.
 * Field names are the service's JSON keys. Every value but `Id` is kept as text, so the record
 * survives the route codec unchanged on its way to the order screen.
 */
export class ProductModel {
  constructor(
    readonly Id: number,
    readonly Name: string | null,
    readonly Price: string,
    readonly DisplayPrice: string,
    readonly ActivityPrice: string,
    readonly Description: string,
    readonly ActivityBeginTime: string,
    readonly ActivityEndTime: string,
  ) {}

  /** "Id" must be a JSON integer; the other values become their text form ("null" when absent). */
  static fromJson(value: unknown): ProductModel {
    const map: JsonMap = asJsonMap(value, "product");
    const id = map.Id;
    if (typeof id !== "number" || !Number.isInteger(id)) {
      throw new TypeError(`product "Id" is not an integer: ${textForm(map, "Id")}`);
    }
    return new ProductModel(
      id,
      textField(map, "Name"),
      textForm(map, "Price"),
      textForm(map, "DisplayPrice"),
      textForm(map, "ActivityPrice"),
      textForm(map, "Description"),
      textForm(map, "ActivityBeginTime"),
      textForm(map, "ActivityEndTime"),
    );
  }

  /** The map the order screen receives; the key order is part of the route's value. */
  toJson(): {
    Id: number;
    Name: string | null;
    DisplayPrice: string;
    ActivityPrice: string;
    Price: string;
    Description: string;
    ActivityBeginTime: string;
    ActivityEndTime: string;
  } {
    return {
      Id: this.Id,
      Name: this.Name,
      DisplayPrice: this.DisplayPrice,
      ActivityPrice: this.ActivityPrice,
      Price: this.Price,
      Description: this.Description,
      ActivityBeginTime: this.ActivityBeginTime,
      ActivityEndTime: this.ActivityEndTime,
    };
  }

  /** A product with no begin time has no promotion, whatever its `ActivityPrice`. */
  get hasPromotion(): boolean {
    return this.ActivityBeginTime !== "";
  }

  /**
   * Whether the promotion runs at `now`: strictly after the begin and strictly before the end,
   * both read as local date-times. The list and the order screen both ask this one rule.
   *
   * A time that cannot be read ("null" for an absent one, or any other text) means the promotion
   * does not run: the product shows and sells at its normal `Price`, so the price the list shows
   * is the price the order screen asks.
   */
  isPromotionRunning(now: Date = new Date()): boolean {
    if (!this.hasPromotion) return false;
    const begin = readTime(this.ActivityBeginTime);
    const end = readTime(this.ActivityEndTime);
    if (begin === null || end === null) return false;
    const at = now.getTime();
    return at > begin.getTime() && at < end.getTime();
  }

  /** The promotion has begun: its begin time lies before `now` (false when it cannot be read). */
  hasPromotionBegun(now: Date = new Date()): boolean {
    const begin = readTime(this.ActivityBeginTime);
    return begin !== null && begin.getTime() < now.getTime();
  }

  /** Either promotion time is set but cannot be read; worth a log line, never a failure. */
  get hasUnreadablePromotionTime(): boolean {
    return (
      this.hasPromotion &&
      (readTime(this.ActivityBeginTime) === null || readTime(this.ActivityEndTime) === null)
    );
  }

  /** The price asked at `now`: the promotion price while the promotion runs, else the normal one. */
  amountAt(now: Date = new Date()): string {
    return this.isPromotionRunning(now) ? this.ActivityPrice : this.Price;
  }

  toString(): string {
    return `ProductModel{Id: ${this.Id}, Name: ${String(this.Name)}, Price: ${this.Price}, DisplayPrice: ${this.DisplayPrice}, ActivityPrice: ${this.ActivityPrice}, Description: ${this.Description}, ActivityBeginTime: ${this.ActivityBeginTime}, ActivityEndTime: ${this.ActivityEndTime}}`;
  }
}

/** The date part of a time text: the text before its first space (all of it without one). */
export function datePart(text: string): string {
  const space = text.indexOf(" ");
  return space < 0 ? text : text.slice(0, space);
}
