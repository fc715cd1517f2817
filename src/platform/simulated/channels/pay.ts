import { PhoneChannels } from "../../TamloPhone";
import type { SimChannel, SimContext } from "../SimulatedPhone";
import { button, el } from "../dom";
import { control } from "../standIns";

/** The pay mode of WeChat pay, sent with "createOrder". */
const PAY_MODE_WECHAT = 1028;
/** The app's reply to "createOrder": the payment request, this marker, the order number. */
const REPLY_MARKER = "NXPAY";
/** The app's error to "createOrder" for a payment the player left: charge nothing, report nothing. */
const ABANDONED = "paymentAbandoned";
/** What the payment component reports: success, the user cancelled, and a failure of the provider. */
export const PAY_RESULT = { success: 0, cancel: 4112, failure: -1 } as const;

export type PayChoice = "pay" | "cancel" | "fail";
export const PAY_CHOICES: readonly PayChoice[] = ["pay", "cancel", "fail"];
/** What the sheet does when it opens: waits for the person, or answers by itself. */
export type SheetAnswer = "ask" | PayChoice;

/** How long a sheet that answers by itself stays up, so that the app's "正在支付" shows first. */
export const AUTO_ANSWER_MS = 500;
let autoAnswer: ReturnType<typeof setTimeout> | undefined;

/** One of the last payment's messages; an "afterOrder" carries its result code. */
export interface PayLine {
  text: string;
  result?: number;
}

export const payState = {
  sheetAnswer: "ask" as SheetAnswer,
  /** The provider takes the money but its notice never reaches the service (the order stays unpaid there). */
  loseNotice: false,
  /** The open sheet's payment, null when none is open. */
  pending: null as { productName: string; money: string } | null,
  /** The last payment's messages, for the panel; the payment request itself is not shown. */
  lines: [] as PayLine[],
};

function textOf(map: unknown, key: string): string {
  const value = typeof map === "object" && map !== null ? (map as Record<string, unknown>)[key] : undefined;
  return typeof value === "string" ? value : "";
}

function line(ctx: SimContext, text: string, result?: number): void {
  payState.lines.push(result === undefined ? { text } : { text, result });
  ctx.refresh();
}

/** Tells the stand-in account service that the provider completed this payment request. */
async function notifyPaid(body: string): Promise<void> {
  await control("account", "orderPaid", { Body: body });
}

async function afterOrder(ctx: SimContext, code: number): Promise<void> {
  line(ctx, `afterOrder ${code}`, code);
  await ctx.callApp(PhoneChannels.pay, "afterOrder", code);
}

/** Plays the payment component's side after the user's choice on the sheet. */
export async function completePayment(choice: PayChoice, ctx: SimContext): Promise<void> {
  payState.pending = null;
  if (choice === "cancel") return afterOrder(ctx, PAY_RESULT.cancel);
  if (choice === "fail") return afterOrder(ctx, PAY_RESULT.failure);
  let reply: unknown;
  try {
    reply = await ctx.callApp(PhoneChannels.pay, "createOrder", PAY_MODE_WECHAT);
  } catch (error) {
    if (typeof error === "object" && error !== null && "code" in error && error.code === ABANDONED) {
      // The app has moved on: an outcome now would be taken for the payment under way.
      return line(ctx, "createOrder: the payment was left in the app, nothing charged");
    }
    line(ctx, `createOrder failed: ${error instanceof Error ? error.message : String(error)}`);
    return afterOrder(ctx, PAY_RESULT.failure);
  }
  const text = typeof reply === "string" ? reply : "";
  const at = text.lastIndexOf(REPLY_MARKER);
  if (at < 0) {
    line(ctx, "createOrder reply without NXPAY");
    return afterOrder(ctx, PAY_RESULT.failure);
  }
  const body = text.slice(0, at);
  const orderId = text.slice(at + REPLY_MARKER.length);
  line(ctx, `createOrder → order ${orderId} (payment request, ${body.length} characters)`);
  if (payState.loseNotice) line(ctx, "provider notice lost");
  else {
    try {
      await notifyPaid(body);
      line(ctx, `provider: order ${orderId} paid`);
    } catch (error) {
      line(ctx, `provider notice failed: ${String(error)}`);
    }
  }
  return afterOrder(ctx, PAY_RESULT.success);
}

/** The user's choice, on the sheet or in the panel: the sheet closes and the component answers. */
export function choose(ctx: SimContext, choice: PayChoice): void {
  clearTimeout(autoAnswer);
  if (typeof document !== "undefined") document.getElementById("sim-pay-sheet")?.remove();
  completePayment(choice, ctx).catch((error: unknown) => line(ctx, `payment: ${String(error)}`));
}

/** The payment app's sheet over the app: the product, the amount, and pay, cancel or fail. */
function showSheet(ctx: SimContext, productName: string, money: string): void {
  document.getElementById("sim-pay-sheet")?.remove();
  const choice = (label: string, value: PayChoice, style: string) => {
    const b = button(label, () => choose(ctx, value));
    b.setAttribute(
      "style",
      `flex:1;margin:4px;padding:10px 0;font-size:15px;border:none;border-radius:6px;${style}`,
    );
    return b;
  };
  const sheet = el(
    "div",
    {
      id: "sim-pay-sheet",
      role: "dialog",
      style:
        "position:fixed;inset:0;z-index:150000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;font-family:sans-serif",
    },
    [
      el("div", { style: "width:100%;background:#fff;border-radius:12px 12px 0 0;padding:16px;color:#111" }, [
        el("div", { textContent: "微信支付（模拟）", style: "font-size:14px;color:#444;text-align:center" }),
        el("div", { textContent: productName, style: "margin-top:12px;font-size:16px;text-align:center" }),
        el("div", {
          className: "sim-pay-amount",
          textContent: `¥${money}`,
          style: "margin:8px 0 16px;font-size:30px;text-align:center",
        }),
        el("div", { style: "display:flex" }, [
          choice("确认支付", "pay", "background:#07803b;color:#fff"),
          choice("取消", "cancel", "background:#eee;color:#111"),
          choice("支付出错", "fail", "background:#eee;color:#b00020"),
        ]),
      ]),
    ],
  );
  sheet.setAttribute("aria-label", "微信支付（模拟）");
  document.body.append(sheet);
}

/** The payment component: "beginPay" opens the payment sheet; the rest follows the user's choice. */
export const payChannel: SimChannel = {
  invoke(method, args, ctx) {
    if (method !== "beginPay") throw { code: "unimplemented", message: `tamlo_pay_plugin.${method}` };
    const productName = textOf(args, "productName");
    const money = textOf(args, "money");
    payState.pending = { productName, money };
    payState.lines = [{ text: `beginPay ${productName} ${money} (user ${textOf(args, "userName")})` }];
    ctx.refresh();
    const answer = payState.sheetAnswer;
    clearTimeout(autoAnswer);
    if (typeof document !== "undefined") showSheet(ctx, productName, money);
    if (answer !== "ask") autoAnswer = setTimeout(() => choose(ctx, answer), AUTO_ANSWER_MS);
    return null;
  },
};
