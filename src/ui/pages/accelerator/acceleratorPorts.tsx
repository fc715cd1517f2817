import { RunRecorder } from "../../../blocs/run/RunRecorder";
import { AppLifecycle } from "../../../platform/appEvents";
import { PhoneNetwork } from "../../../platform/network/PhoneNetwork";
import { log } from "../../../util/log";
import { Overlays, type OverlayHandle } from "../../overlay/overlays";
import { showIosAlert } from "../../overlay/IosAlert";
import {
  closeNodeSwitchPrompt,
  registerAccelerationDialogs,
} from "../../widgets/dialogs/accelerationDialogs";
import { supplyRunEndNoticeView } from "../mygames/suppliedNoticeView";
import { RunEndNoticeView } from "../mygames/RunEndNoticeView";
import type { AcceleratorScreenPorts } from "./GameAcceleratorPageState";
import { NodeSwitchSheet } from "./NodeSwitchSheet";
import { NodeSwitchSheetState } from "./NodeSwitchSheetState";

export const LEAVE_PROMPT = {
  title: "提示",
  message: "返回将导致当前游戏停止加速",
  cancel: "取消",
  confirm: "确认",
} as const;

/**
 * A tap outside does not dismiss the prompt, and only the confirm button calls onConfirm.
 */
function showLeavePrompt(onConfirm: () => void): OverlayHandle {
  return showIosAlert(
    {
      title: LEAVE_PROMPT.title,
      message: LEAVE_PROMPT.message,
      buttons: [
        { text: LEAVE_PROMPT.cancel, onPress: () => log("点击了取消") },
        {
          text: LEAVE_PROMPT.confirm,
          isDefault: true,
          onPress: () => {
            log("点击了确认");
            onConfirm();
          },
        },
      ],
    },
    { barrierDismissible: false, backKey: "close" },
  );
}

const runRecorder = new RunRecorder();
// The runs recorded here tell my games why they ended; the notice's view comes with them.
supplyRunEndNoticeView(RunEndNoticeView);
// The run's prompts (the VPN note, the switch prompt, the battery prompt) are only ever asked for
// by a run, so they come with its screen's code, not with the first screen's.
registerAccelerationDialogs();

/** The accelerator screen's view side: frames, prompts, the sheet, the phone's life cycle and network, and the run's record. */
export const acceleratorPorts: AcceleratorScreenPorts = {
  afterFrame: (run) => requestAnimationFrame(() => run()),
  showLeavePrompt,
  openNodeSheet(page, bloc) {
    const holder: { handle: OverlayHandle | null } = { handle: null };
    const sheet = new NodeSwitchSheetState(page, bloc, () => holder.handle?.close());
    holder.handle = Overlays.show((h) => <NodeSwitchSheet state={sheet} titleId={h.titleId} />, {
      placement: "sheet",
      barrierDismissible: true,
      backKey: "close",
      onClose: () => sheet.dispose(),
    });
    sheet.start();
    return holder.handle;
  },
  closeSwitchPrompt: closeNodeSwitchPrompt,
  lifecycle$: AppLifecycle.state$,
  recordRun: (game, feeds) => runRecorder.follow(game, feeds),
  network$: PhoneNetwork.shared().status$,
};
