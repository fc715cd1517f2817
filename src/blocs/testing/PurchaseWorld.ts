import { vi } from "vitest";
import { registerAccountRoutes } from "../../../devkit/routes/account";
import type { AccountModel, StandInUser } from "../../../devkit/routes/accountModel";
import { registerPurchaseRoutes } from "../../../devkit/routes/purchase";
import type { OrderBook } from "../../../devkit/routes/purchaseModel";
import { createService, type Service } from "../../../devkit/service";
import { inProcessNetwork } from "../../../devkit/testing/inProcess";
import { FakePhone } from "../../platform/testing/FakePhone";
import { OrderUtil } from "../../util/OrderUtil";
import { MemoryPreferences } from "../../util/preferencesBackend";
import { SpUtil } from "../../util/SpUtil";
import { UserUtil } from "../../util/UserUtil";
import { PayBloc } from "../PayBloc";

/**
 * Everything a purchase talks to, in this process: a fake phone, the account stand-in with its
 * products and orders behind the app's account base, and a stored user the stand-in knows.
 */
export class PurchaseWorld {
  readonly phone: FakePhone;
  readonly account: Service;
  readonly accounts: AccountModel;
  readonly orders: OrderBook;
  readonly user: StandInUser;
  readonly logLines: string[] = [];
  private readonly _held = new Map<string, (() => void)[]>();

  private constructor() {
    this.phone = FakePhone.install();
    this.account = createService("account", true);
    const website = createService("website", true);
    this.accounts = registerAccountRoutes(this.account, website, {
      bases: { accelerate: "", account: "", auth: "", report: "", website: "" },
    });
    this.orders = registerPurchaseRoutes(this.account, this.accounts);
    this.user = this.accounts.findOrCreate({ mobile: "13800000009" }, "买家");
    const network = inProcessNetwork({ account: this.account }).fetch;
    vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
      const answer = await network(input, init);
      const url = input instanceof Request ? input.url : String(input);
      const held = this._held.get(new URL(url).pathname);
      if (held) await new Promise<void>((resolve) => held.push(resolve));
      return answer;
    });
    vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
      this.logLines.push(parts.map(String).join(" "));
    });
    OrderUtil.resetForTests();
  }

  static async create(): Promise<PurchaseWorld> {
    const world = new PurchaseWorld();
    SpUtil.setBackend(new MemoryPreferences({ user_id: world.user.userId }));
    await SpUtil.getInstance();
    UserUtil.resetForTests();
    return world;
  }

  /** Query or body of each request the account stand-in received on a path, in arrival order. */
  bodies(path: string): unknown[] {
    return this.account.control.requests.filter((r) => r.path === `/v1${path}`).map((r) => r.body);
  }

  /** The next answer on `path` carries this "Data" instead of the real one. */
  async nextData(path: string, data: unknown): Promise<void> {
    await this.account.app.request("/__control/nextData", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path, Data: data }),
    });
  }

  /**
   * Holds back the stand-in's answers on `path` (it has acted on the requests already), as a slow
   * network would, until `release`.
   */
  holdAnswers(path: string): { count(): number; release(): void } {
    const held: (() => void)[] = [];
    this._held.set(`/v1${path}`, held);
    return {
      count: () => held.length,
      release: () => {
        this._held.delete(`/v1${path}`);
        held.splice(0).forEach((resolve) => resolve());
      },
    };
  }

  dispose(): void {
    PayBloc.getInstance().dispose();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  }
}
