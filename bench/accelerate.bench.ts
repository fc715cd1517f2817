/**
 * One-key acceleration against its floor. The stand-ins answer after fixed delays (token T, ping
 * servers S, node N) and the simulated phone's slowest of 20 probes after P; the time from the
 * token request to the "startAccelerator" message can be no less than T + S + P + N, since the
 * probes run side by side. The figure is the ratio of the measured time to that floor, measured
 * here in one run (after one warm-up round, which is not counted); absolute times depend on the
 * machine. Aim: within 1.05.
 */
import { createServer } from "node:net";

const T = 200;
const S = 200;
const P = 400;
const N = 200;
const PING_SERVERS = 20;
const ROUNDS = 5;
const GAME_ID = 7;

const print = console.log.bind(console);
// The app logs every step; the figure is about the run, not the console.
console.log = () => undefined;

/** A first port with the four after it free, so that the settings can name the bases before loading. */
async function freePortBase(): Promise<number> {
  const free = (port: number) =>
    new Promise<boolean>((resolve) => {
      const server = createServer();
      server.once("error", () => resolve(false));
      server.listen(port, "127.0.0.1", () => server.close(() => resolve(true)));
    });
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const base = 20_000 + Math.floor(Math.random() * 30_000);
    const checks = await Promise.all([0, 1, 2, 3, 4].map((i) => free(base + i)));
    if (checks.every(Boolean)) return base;
  }
  throw new Error("no free ports");
}

const portBase = await freePortBase();
// Settings are read once, when first loaded: point them at the stand-ins before loading anything.
const names = ["ACCELERATE", "ACCOUNT", "AUTH", "REPORT"];
names.forEach((name, i) => (process.env[`TAMLO_${name}_API_BASE`] = `http://127.0.0.1:${portBase + i}/v1`));
process.env.TAMLO_WEBSITE_BASE = `http://127.0.0.1:${portBase + 4}`;

const { startDevkit } = await import("../devkit/server");
const { SimulatedPhone } = await import("../src/platform/simulated/SimulatedPhone");
const { simulatedChannels } = await import("../src/platform/simulated/channels/index");
const { pingState } = await import("../src/platform/simulated/channels/ping");
const { installPhone } = await import("../src/platform/bridge");
const { PhoneChannels } = await import("../src/platform/TamloPhone");
const { SpUtil } = await import("../src/util/SpUtil");
const { MemoryPreferences } = await import("../src/util/preferencesBackend");
const { UserUtil } = await import("../src/util/UserUtil");
const { AcceleratorBloc } = await import("../src/blocs/AcceleratorBloc");
const { StartStatus } = await import("../src/event/StartStatus");

const devkit = await startDevkit({ portBase, quiet: true });

async function post(base: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}${path}`, { method: "POST", body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

/** Logs a user in at the account stand-in and keeps the answer the way the app stores it. */
async function logIn(): Promise<void> {
  const mobile = "13900000007";
  await post(devkit.bases.account, "/appPersonal/sendSms", { mobile });
  const codes = (await (
    await fetch(`${devkit.bases.account.replace("/v1", "")}/__control/sms`)
  ).json()) as Record<string, string>;
  const login = await post(devkit.bases.account, "/appPersonal/smsLogin", {
    mobile,
    mobile_active_no: codes[mobile],
  });
  const data = login.Data as Record<string, string>;
  SpUtil.setBackend(
    new MemoryPreferences({
      user_id: data.UserId,
      user_name: data.NickName,
      AcceleratedUserName: data.UserName,
      AcceleratedPassword: data.Password,
    }),
  );
  await SpUtil.getInstance();
}

async function steer(): Promise<void> {
  const root = (base: string) => base.replace(/\/v1$/, "");
  const accelerate = root(devkit.bases.accelerate);
  await post(accelerate, "/__control/pingServers", { count: PING_SERVERS });
  await post(root(devkit.bases.auth), "/__control/delay", { path: "/v1/acc/start", ms: T });
  await post(accelerate, "/__control/delay", { path: "/v1/appPersonal/pingServers", ms: S });
  await post(accelerate, "/__control/delay", { path: "/v1/appPersonal/onceAccelerate", ms: N });
  // Probe delays spread up to P: the slowest decides when the pass completes.
  for (let i = 1; i <= PING_SERVERS; i += 1) {
    pingState.delays.set(`p${i}.ping.tamlo.cn`, Math.round((P * i) / PING_SERVERS));
  }
}

const phone = new SimulatedPhone(simulatedChannels());
let startSentAt = 0;
let resolveStart: () => void = () => undefined;
const invoke = phone.invoke.bind(phone);
phone.invoke = (channel, method, args) => {
  if (channel === PhoneChannels.accelerator && method === "startAccelerator") {
    startSentAt = performance.now();
    resolveStart();
  }
  return invoke(channel, method, args);
};
installPhone(phone);

/** Drives the bloc the way the accelerator screen does; returns ms from the token request to the start. */
async function oneRun(): Promise<number> {
  const bloc = new AcceleratorBloc();
  const started = new Promise<void>((resolve) => (resolveStart = resolve));
  const t0 = performance.now();
  const token = await bloc.obtainTokenFromAuth();
  if (!token || token === "201") throw new Error(`no token: ${token}`);
  UserUtil.tokenId = token;
  const node = new Promise<import("../src/data/models/NodeServerResp").NodeServerResp>((resolve, reject) => {
    bloc.accelerateStream.subscribe((event) => {
      if (event.status === StartStatus.OneKeyAccelerateNodeFinish && event.node) resolve(event.node);
      if (event.status === StartStatus.Fail) reject(new Error(`search failed: ${event.msg}`));
    });
  });
  void bloc.onceAccelerate(GAME_ID);
  const chosen = await node;
  bloc.startAccelerator(
    null,
    UserUtil.accelerateAccount?.userName ?? null,
    UserUtil.tokenId,
    chosen.ip,
    "9928",
    "com.tamlo.bench",
    "基准游戏",
    bloc.getNetDelay(chosen.pingServerId),
    0,
    false,
  );
  await started;
  const elapsed = startSentAt - t0;
  bloc.stopSdkAccelerator();
  bloc.dispose();
  return elapsed;
}

try {
  await logIn();
  await steer();
  await oneRun();
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r += 1) times.push(await oneRun());
  const floor = T + S + P + N;
  const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
  print(
    `one-key acceleration, ${PING_SERVERS} ping servers, T=${T} S=${S} P=${P} N=${N} ms (floor ${floor} ms)`,
  );
  print(`  rounds (ms): ${times.map((t) => t.toFixed(1)).join(", ")}`);
  print(`  median ratio to the floor: ${(median / floor).toFixed(3)} (aim: within 1.05)`);
} finally {
  await devkit.close();
}
process.exit(0);
