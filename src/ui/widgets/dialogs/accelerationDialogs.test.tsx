/*
 * Checks the prompts that the acceleration code raises through `Dialogs` and the phone channel:
 * the node switch prompt, the VPN note and the battery prompt. The setup builds a fake phone
 * world, registers the dialogs and starts a run; the tests then trigger a prompt, press a button
 * and look at the overlay stack, the stored preference, the phone calls or the run's events.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AcceleratorBloc } from "../../../blocs/AcceleratorBloc";
import { AccelerationWorld } from "../../../blocs/testing/AccelerationWorld";
import { PhoneChannels } from "../../../platform/TamloPhone";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { SpUtil } from "../../../util/SpUtil";
import { Overlays } from "../../overlay/overlays";
import { pressInTop } from "../../overlay/testing/pressInTop";
import { Dialogs } from "../Dialogs";
import { closeNodeSwitchPrompt, registerAccelerationDialogs } from "./accelerationDialogs";
import type { BatterySettingDialogProps } from "./BatterySettingDialog";

let world: AccelerationWorld;
let bloc: AcceleratorBloc;
let unregister: () => void;
let navigations: string[];

/**
 * Calls the top overlay's render function directly and reads the props of the element it returns,
 * so the handlers can be invoked without mounting anything. The cast is unchecked: the battery
 * prompt must be the top overlay when this is called.
 */
function batteryPrompt(): BatterySettingDialogProps {
  const top = Overlays.top();
  if (!top) throw new Error("no overlay is open");
  return (top.render(top.handle) as ReactElement<BatterySettingDialogProps>).props;
}

/**
 * Plays the phone's side by calling into the app on the accelerator channel, which is what raises
 * the battery prompt.
 */
function shengDianResult(): Promise<unknown> {
  return world.phone.callApp(PhoneChannels.accelerator, "shengDianResult", {});
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  world = await AccelerationWorld.create();
  unregister = registerAccelerationDialogs();
  navigations = [];
  NavigatorUtil.bind({
    push: (path) => navigations.push(path),
    navigateRoot: (path) => navigations.push(path),
    goBack: () => undefined,
    canGoBack: () => true,
  });
  // A started run, so that the phone's calls reach the app.
  bloc = AcceleratorBloc._getInstance();
  bloc.startAccelerator(null, "acc", "t", "10.0.0.1", "9928", "com.game", "游戏", 0, 0, false);
});

// Prompts are closed while their dialogs are still registered, and the run is disposed before the
// world that carries its phone.
afterEach(() => {
  Overlays.closeAll();
  unregister();
  bloc.dispose();
  NavigatorUtil.bind(null);
  world.dispose();
});

describe("the node switch prompt", () => {
  it("shows one prompt however often it is asked for, and hands 确定 to the screen", () => {
    const page = { gameId: 7, currentNode: null, showBottomNodeList: vi.fn(), updateNodeServer: vi.fn() };
    Dialogs.showNoteDialogBeforeSwitchNode(null, page);
    Dialogs.showNoteDialogBeforeSwitchNode(null, page);
    expect(Overlays.count()).toBe(1);
    expect(Overlays.top()?.options).toMatchObject({ backKey: "refuse", barrierDismissible: false });
    pressInTop("确定");
    expect(page.showBottomNodeList).toHaveBeenCalledTimes(1);
    expect(Overlays.count()).toBe(0);
    expect(Dialogs.nodeListNoteDialog).toBeNull();
  });

  // Closing from the screen must also clear the "already shown" state. Otherwise the second
  // request would be swallowed as a duplicate and there would be no 取消 to press.
  it("can be asked for again after its screen closed it", () => {
    const page = { gameId: 7, currentNode: null, showBottomNodeList: vi.fn(), updateNodeServer: vi.fn() };
    Dialogs.showNoteDialogBeforeSwitchNode(null, page);
    closeNodeSwitchPrompt();
    expect(Overlays.count()).toBe(0);
    Dialogs.showNoteDialogBeforeSwitchNode(null, page);
    pressInTop("取消");
    expect(Overlays.count()).toBe(0);
    expect(page.showBottomNodeList).not.toHaveBeenCalled();
  });
});

describe("the VPN note", () => {
  it("fails the run with the refusal only when its button is pressed", async () => {
    const events: string[] = [];
    // Each event is flattened to "status:msg", with nothing after the colon when there is no
    // message. The last entry therefore tells a run that is still starting from one failed with
    // the refusal text.
    bloc.accelerateStream.subscribe((e) => events.push(`${e.status}:${e.msg ?? ""}`));
    await world.phone.callApp(PhoneChannels.accelerator, "requestVpnPermissionResult", {});
    expect(Overlays.top()?.options).toMatchObject({ backKey: "refuse", barrierDismissible: false });
    expect(events.at(-1)).toBe("SdkAcceleratorStart:");
    pressInTop("我知道了");
    expect(Overlays.count()).toBe(0);
    expect(events.at(-1)).toBe("Fail:用户拒绝开启VPN服务");
  });
});

describe("the battery prompt", () => {
  it("去设置 stores the choice and opens the phone's setting; no prompt after that", async () => {
    await shengDianResult();
    // The second report arrives while the prompt is open and must not stack another one.
    await shengDianResult();
    expect(Overlays.count()).toBe(1);
    expect(Overlays.top()?.options).toMatchObject({ backKey: "refuse", barrierDismissible: false });
    batteryPrompt().onSetting();
    // Yields one real timer turn so that the promise work begun by the handler finishes before the
    // results are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Overlays.count()).toBe(0);
    expect(SpUtil.getBool("setting")).toBe(true);
    expect(world.acceleratorMethods().at(-1)).toBe("batterySetting");
    await shengDianResult();
    expect(Overlays.count()).toBe(0);
  });

  // Ignoring closes the prompt without setting the "setting" flag. That flag is what silences
  // later reports in the previous test, so here the next report opens a prompt again.
  it("忽略 stores nothing, so the next report asks again", async () => {
    await shengDianResult();
    batteryPrompt().onIgnore();
    expect(Overlays.count()).toBe(0);
    expect(SpUtil.getBool("setting")).toBe(false);
    expect(world.acceleratorMethods()).not.toContain("batterySetting");
    await shengDianResult();
    expect(Overlays.count()).toBe(1);
  });

  it("the help icon opens the battery guide and tells the run the app steps away", async () => {
    const events: string[] = [];
    bloc.accelerateStream.subscribe((e) => events.push(e.status));
    await shengDianResult();
    batteryPrompt().onHelp();
    expect(navigations).toEqual(["/battery_setting"]);
    // The run hears of the departure as an "Onpaused" event, which must be the latest one after
    // the guide is opened.
    expect(events.at(-1)).toBe("Onpaused");
  });
});
