import { datePart, type ProductModel } from "../../../data/models/ProductModel";

export type ProductRowKind = "normal" | "active";

/** A product without a begin time, or whose promotion is not running now, is a normal row. */
export function productRowKind(product: ProductModel, now: Date): ProductRowKind {
  if (!product.hasPromotion) return "normal";
  return product.isPromotionRunning(now) ? "active" : "normal";
}

/** The two-character text of two double quotes, which the service sends for "no badge". */
const QUOTED_EMPTY = '""';

export interface ProductBadge {
  text: string;
  /** Red text on a red outline once the promotion has begun; white on grey otherwise. */
  begun: boolean;
}

/** The promotion badge; null when `Description` is empty or two double quotes. */
export function productBadge(product: ProductModel, now: Date): ProductBadge | null {
  const text = product.Description;
  if (text === "" || text === QUOTED_EMPTY) return null;
  return { text, begun: product.hasPromotionBegun(now) };
}

/** "活动时间:2026-12-01 至 2026-12-31": the dates of the promotion's begin and end. */
export function periodLine(product: ProductModel): string {
  return `活动时间:${datePart(product.ActivityBeginTime)} 至 ${datePart(product.ActivityEndTime)}`;
}
