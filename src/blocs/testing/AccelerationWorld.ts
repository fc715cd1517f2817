import { vi } from "vitest";
import { AccountModel, type StandInUser } from "../../../devkit/routes/accountModel";
import { registerAuthRoutes } from "../../../devkit/routes/auth";
import { registerNodeRoutes } from "../../../devkit/routes/nodes";
import { registerReportRoutes } from "../../../devkit/routes/report";
import { createService, type Service } from "../../../devkit/service";
import { inProcessNetwork, type InProcessNetwork } from "../../../devkit/testing/inProcess";
import { resetDeviceInfo } from "../../platform/device/DeviceInfo";
import { encodePassword, decodePassword } from "../../platform/simulated/passwordCodec";
import { PhoneChannels } from "../../platform/TamloPhone";
import { FakePhone } from "../../platform/testing/FakePhone";
import { MemoryPreferences } from "../../util/preferencesBackend";
import { SpUtil } from "../../util/SpUtil";
import { UserUtil } from "../../util/UserUtil";
import { Utils } from "../../util/Utils";

/** A fresh preference store holding `stored`, and a login state read again from it. */
function loadPreferences(stored: Record<string, string>): Promise<void> {
  return Promise.resolve(new MemoryPreferences(stored)).then(async (backend) => {
    SpUtil.setBackend(backend);
    await SpUtil.getInstance();
    UserUtil.resetForTests();
  });
}

export interface PingServerSeed {
  Id: number;
  Domain: string;
  DelayTimer: number;
}

/**
 * Everything an acceleration run talks to, in this process: a fake phone (with a decoder and a
 * device), the acceleration, auth and report stand-ins behind the app's base addresses, and a
 * logged-in user whose acceleration account the auth stand-in knows.
 */
export class AccelerationWorld {
  readonly phone: FakePhone;
  readonly accelerate: Service;
  readonly auth: Service;
  readonly report: Service;
  readonly accounts = new AccountModel();
  readonly user: StandInUser;
  readonly network: InProcessNetwork;

  private constructor() {
    this.phone = FakePhone.install();
    this.phone.reply(PhoneChannels.decode, "decode", (args: unknown) =>
      decodePassword((args as { param: string }).param),
    );
    this.phone.reply(PhoneChannels.device, "getDeviceInfo", {
      platform: "android",
      android: { androidId: "and-7", brand: "Tamlo", display: "SIM.1" },
    });
    resetDeviceInfo();
    this.accelerate = createService("accelerate", true);
    registerNodeRoutes(this.accelerate);
    this.auth = createService("auth", true);
    registerAuthRoutes(this.auth, this.accounts);
    this.report = createService("report", true);
    registerReportRoutes(this.report);
    this.user = this.accounts.findOrCreate({ mobile: "13800000001" }, "玩家一号");
    this.network = inProcessNetwork({ accelerate: this.accelerate, auth: this.auth, report: this.report });
    vi.stubGlobal("fetch", this.network.fetch);
  }

  /** Installs a fresh world; `logIn` false leaves the preference store empty. */
  static async create(options: { logIn?: boolean } = {}): Promise<AccelerationWorld> {
    const world = new AccelerationWorld();
    const u = world.user;
    const stored: Record<string, string> =
      options.logIn === false
        ? {}
        : {
            user_id: u.userId,
            user_name: Utils.base64Encode(u.nickName),
            AcceleratedUserName: u.accUserName,
            AcceleratedPassword: encodePassword(u.accPassword),
          };
    await loadPreferences(stored);
    return world;
  }

  /** Makes the acceleration stand-in list exactly these ping servers (one node each). */
  async usePingServers(servers: PingServerSeed[]): Promise<void> {
    await this.accelerate.app.request("/__control/pingServers", {
      method: "POST",
      body: JSON.stringify({ servers }),
    });
  }

  /** Bodies of the requests a stand-in received on a path, in arrival order. */
  bodies(service: Service, path: string): unknown[] {
    return service.control.requests.filter((r) => r.path === `/v1${path}`).map((r) => r.body);
  }

  /** The domains the app probed, one entry per probe. */
  probedDomains(): string[] {
    return this.phone.streams
      .filter((s) => s.channel === PhoneChannels.ping)
      .map((s) => String((s.args as { ip: unknown }).ip));
  }

  /** Plays the ping component's answer on every open probe of `domain`. */
  ping(domain: string, delay: number): void {
    this.phone.emit(
      PhoneChannels.ping,
      { [domain]: delay },
      (args) => (args as { ip: unknown }).ip === domain,
    );
  }

  /** Messages the app sent on the acceleration channel, by method name. */
  acceleratorMethods(): string[] {
    return this.phone.callsOn(PhoneChannels.accelerator).map((c) => c.method);
  }

  dispose(): void {
    vi.unstubAllGlobals();
  }
}
