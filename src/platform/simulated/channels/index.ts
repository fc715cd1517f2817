/*
 * Builds the table that pairs each channel name with the object that answers it. The names come
 * from PhoneChannels, the same constants the app, network and pay modules use when they call the
 * app, so both directions agree on them. The handlers are module-level objects, so each call
 * returns a new map over the same handlers and the same state.
 */
import type { SimChannel } from "../SimulatedPhone";
import { PhoneChannels } from "../../TamloPhone";
import { acceleratorChannel } from "./accelerator";
import { appChannel } from "./app";
import { toastChannel } from "./toast";
import { deviceChannel } from "./device";
import { wechatChannel } from "./wechat";
import { pingChannel } from "./ping";
import { permissionChannel } from "./permission";
import { decodeChannel } from "./decode";
import { googleChannel } from "./google";
import { processChannel } from "./process";
import { payChannel } from "./pay";
import { networkChannel } from "./network";
import { launcherChannel } from "./launcher";

/** Every channel the simulated phone answers. Each area adds its module here. */
export function simulatedChannels(): Map<string, SimChannel> {
  // A Map keeps one value per key: if two constants held the same name, the later row would
  // silently replace the earlier one.
  return new Map<string, SimChannel>([
    [PhoneChannels.app, appChannel],
    [PhoneChannels.accelerator, acceleratorChannel],
    [PhoneChannels.ping, pingChannel],
    [PhoneChannels.toast, toastChannel],
    [PhoneChannels.device, deviceChannel],
    [PhoneChannels.wechat, wechatChannel],
    [PhoneChannels.permission, permissionChannel],
    [PhoneChannels.decode, decodeChannel],
    [PhoneChannels.google, googleChannel],
    [PhoneChannels.process, processChannel],
    [PhoneChannels.pay, payChannel],
    [PhoneChannels.network, networkChannel],
    [PhoneChannels.launcher, launcherChannel],
  ]);
}
