import { randomBytes } from "node:crypto";
import { formatDateTime } from "../../src/util/formatDateTime";

const DAY_MS = 86_400_000;

/** One product as the service lists it, with the play time it buys (the stand-in's own). */
export interface Commodity {
  json: Record<string, unknown>;
  days: number;
}

/**
 * The products, with promotion times relative to `now`: a plain product (whose unused promotion
 * price must be ignored), one promotion running, one ended and one not begun yet. Badges: a text,
 * an empty one and the two-quote text that counts as none. One price comes as a JSON number.
 */
export function commodities(now: Date): Commodity[] {
  const at = (days: number) => formatDateTime(new Date(now.getTime() + days * DAY_MS));
  return [
    {
      days: 1,
      json: {
        Id: 1,
        Name: "体验卡 1天",
        Price: "3",
        DisplayPrice: "5",
        ActivityPrice: "1",
        Description: "",
        ActivityBeginTime: "",
        ActivityEndTime: "",
      },
    },
    {
      days: 30,
      json: {
        Id: 2,
        Name: "月卡 30天",
        Price: 30,
        DisplayPrice: "45",
        ActivityPrice: "19.9",
        Description: "限时特惠",
        ActivityBeginTime: at(-1),
        ActivityEndTime: at(6),
      },
    },
    {
      days: 90,
      json: {
        Id: 3,
        Name: "季卡 90天",
        Price: "78",
        DisplayPrice: "120",
        ActivityPrice: "58",
        Description: "",
        ActivityBeginTime: at(-10),
        ActivityEndTime: at(-1),
      },
    },
    {
      days: 365,
      json: {
        Id: 4,
        Name: "年卡 365天",
        Price: "268",
        DisplayPrice: "398",
        ActivityPrice: "198",
        Description: '""',
        ActivityBeginTime: at(2),
        ActivityEndTime: at(30),
      },
    },
  ];
}

export interface StandInOrder {
  /** Decimal digits only; the service writes it as a JSON number. */
  orderId: string;
  /** The payment request handed to the phone; the simulated provider names the order by it. */
  body: string;
  userId: string;
  commodityId: number;
  days: number;
  paid: boolean;
}

/** Orders in memory; an order is credited once, when the provider reports it paid. */
export class OrderBook {
  readonly orders = new Map<string, StandInOrder>();
  private seq = 1;

  reset(): void {
    this.orders.clear();
    this.seq = 1;
  }

  create(userId: string, commodity: Commodity, now: Date): StandInOrder {
    // Time-based, 18 digits ("202612201000000123"): more than a double holds.
    const stamp = formatDateTime(now).replace(/\D/g, "");
    const orderId = `${stamp}${String(this.seq++).padStart(4, "0")}`;
    const body = `appid=wxsim&prepayid=wx${randomBytes(12).toString("hex")}&noncestr=${randomBytes(8).toString("hex")}`;
    const order: StandInOrder = {
      orderId,
      body,
      userId,
      commodityId: commodity.json.Id as number,
      days: commodity.days,
      paid: false,
    };
    this.orders.set(orderId, order);
    return order;
  }

  byBody(body: string): StandInOrder | null {
    for (const order of this.orders.values()) if (order.body === body) return order;
    return null;
  }
}
