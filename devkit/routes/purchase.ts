import type { Context } from "hono";
import { formatDateTime } from "../../src/util/formatDateTime";
import { failure, ok, type Service } from "../service";
import type { AccountModel } from "./accountModel";
import { commodities, OrderBook, type StandInOrder } from "./purchaseModel";

const BAD_REQUEST = 400;
const REFUSED = 1;

async function jsonMap(c: Context): Promise<Record<string, unknown> | null> {
  const body: unknown = await c.req.json().catch(() => null);
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

const isInt = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);

/** Stands in the JSON text for the order number, which goes out as a bare number. */
const ORDER_ID_SLOT = "\u0000TmOrderId";

/**
 * A success envelope with the order: "TmOrderId" as a JSON number, as the service sends it, with
 * all 18 digits, which `c.json` could not write (a JavaScript number holds about 16).
 */
function orderAnswer(c: Context, order: StandInOrder, extra: Record<string, unknown> = {}): Response {
  const data = { TmOrderId: ORDER_ID_SLOT, State: order.paid ? 1 : 0, ...extra };
  const text = JSON.stringify({ Code: 0, Message: "success", Data: data });
  return c.body(text.replace(JSON.stringify(ORDER_ID_SLOT), order.orderId), 200, {
    "Content-Type": "application/json",
  });
}

/**
 * Products and orders on the account service. An order is paid only when the simulated payment
 * provider says so ("/__control/orderPaid", with the payment request it was handed); that credits
 * the product's days to the user's valid date once, and "orderState" answers State 1 from then on.
 */
export function registerPurchaseRoutes(account: Service, accounts: AccountModel): OrderBook {
  const book = new OrderBook();
  account.control.onReset(() => book.reset());
  const api = account.app;

  api.get("/v1/appPersonal/commodities", (c) =>
    ok(
      c,
      commodities(new Date()).map((p) => p.json),
    ),
  );

  api.post("/v1/appPersonal/submitOrder", async (c) => {
    const body = await jsonMap(c);
    if (!body || !isInt(body.CommodityId) || !isInt(body.PayMode) || typeof body.UserId !== "string") {
      return failure(c, BAD_REQUEST, "订单参数不正确");
    }
    if (!accounts.users.has(body.UserId)) return failure(c, REFUSED, "用户不存在");
    const commodity = commodities(new Date()).find((p) => p.json.Id === body.CommodityId);
    if (!commodity) return failure(c, REFUSED, "商品不存在");
    const order = book.create(body.UserId, commodity, new Date());
    console.log(`[account] order ${order.orderId} for user ${order.userId}: ${String(commodity.json.Name)}`);
    return orderAnswer(c, order, { Body: order.body });
  });

  api.get("/v1/appPersonal/orderState", (c) => {
    const order = book.orders.get(c.req.query("orderid") ?? "");
    if (!order) return failure(c, REFUSED, "订单不存在");
    return orderAnswer(c, order);
  });

  /** The payment provider's notice: {"Body": the payment request it completed}. */
  api.post("/__control/orderPaid", async (c) => {
    const body = await jsonMap(c);
    const order = typeof body?.Body === "string" ? book.byBody(body.Body) : null;
    if (!order) return c.json({ ok: false, message: "unknown payment request" }, 400);
    if (!order.paid) {
      order.paid = true;
      const user = accounts.extendPlayTime(order.userId, order.days);
      console.log(
        `[account] order ${order.orderId} paid; valid until ${user ? formatDateTime(user.validDate) : "(no user)"}`,
      );
    }
    return c.json({ ok: true, TmOrderId: order.orderId });
  });

  /** Every order, for tests: number, user, product, paid. */
  api.get("/__control/orders", (c) =>
    c.json(
      [...book.orders.values()].map((o) => ({
        TmOrderId: o.orderId,
        UserId: o.userId,
        CommodityId: o.commodityId,
        paid: o.paid,
      })),
    ),
  );

  return book;
}
