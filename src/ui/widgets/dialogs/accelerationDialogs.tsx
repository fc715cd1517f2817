import { AcceleratorBloc } from "../../../blocs/AcceleratorBloc";
import { SharedPreferencesKeys } from "../../../constant/SharedPreferencesKeys";
import { log } from "../../../util/log";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { SpUtil } from "../../../util/SpUtil";
import { showIosAlert } from "../../overlay/IosAlert";
import { Overlays, type OverlayHandle } from "../../overlay/overlays";
import { isAcceleratorPageHandle } from "../../pages/accelerator/acceleratorPageHandle";
import { Dialogs, type DialogContext } from "../Dialogs";
import { BatterySettingDialog } from "./BatterySettingDialog";
import "./accelerationDialogs.css";

export const SWITCH_NODE_PROMPT = {
  title: "提示",
  message: "游戏正在加速中，切换节点可能导致当前进行中的游戏出现异常，是否继续切换",
  confirm: "确定",
  cancel: "取消",
} as const;

export const BATTERY_PROMPT = {
  title: "提示",
  message: "为了给您更好的加速体验，避免出现断网情况，建议您忽略电池优化，保证米朵加速器在后台运行",
} as const;

/** What `Dialogs.nodeListNoteDialog` holds while the switch prompt is open. */
class NoteDialogRef {
  constructor(readonly handle: OverlayHandle) {}

  toString(): string {
    return `NoteDialog{id: ${this.handle.id}}`;
  }
}

/** The VPN note: no title, one button; its button is the only way out, so the run always hears of it. */
function showNoteDialog1Btn(_context: DialogContext, onConfirm: () => void): void {
  Overlays.show(
    (handle) => (
      <div className="ios-alert vpn-note">
        <div className="ios-alert-body">
          {/* No title: the note's text names it. */}
          <div className="ios-alert-message" id={handle.titleId}>
            {Dialogs.VPN_NOTE_TEXT}
          </div>
        </div>
        <div className="ios-alert-actions">
          <button
            type="button"
            className="ios-alert-default"
            onClick={() => {
              handle.close();
              onConfirm();
            }}
          >
            {Dialogs.VPN_NOTE_BUTTON}
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: false, backKey: "refuse" },
  );
}

/** The prompt before the node switch sheet; a second request while it is open is ignored. */
function showNoteDialogBeforeSwitchNode(_context: DialogContext, page: unknown): void {
  log("showNoteDialogBeforeSwitchNode--->", Dialogs.nodeListNoteDialog);
  if (Dialogs.nodeListNoteDialog) return;
  let ref: NoteDialogRef | null = null;
  const handle = showIosAlert(
    {
      title: SWITCH_NODE_PROMPT.title,
      message: SWITCH_NODE_PROMPT.message,
      buttons: [
        {
          text: SWITCH_NODE_PROMPT.confirm,
          isDefault: true,
          onPress: () => {
            if (isAcceleratorPageHandle(page)) page.showBottomNodeList();
            else log("showNoteDialogBeforeSwitchNode: no accelerator screen to switch");
          },
        },
        { text: SWITCH_NODE_PROMPT.cancel },
      ],
    },
    {
      barrierDismissible: false,
      backKey: "refuse",
      // However it closes (a button, or its screen going away), a later request may show it again.
      onClose: () => {
        if (Dialogs.nodeListNoteDialog === ref) Dialogs.nodeListNoteDialog = null;
      },
    },
  );
  ref = new NoteDialogRef(handle);
  Dialogs.nodeListNoteDialog = ref;
}

/** Closes the switch prompt if it is open (its screen is closing). */
export function closeNodeSwitchPrompt(): void {
  const open = Dialogs.nodeListNoteDialog;
  if (open instanceof NoteDialogRef) open.handle.close();
}

// ---- the battery prompt ----

let batteryPrompt: OverlayHandle | null = null;
/** The prompt was put aside for the battery guide and comes back when the guide closes. */
let batteryPromptAside = false;

/**
 * Calls `back` once the screen opened next (the guide) has been left again; false when screens
 * cannot be watched. Prompts are drawn above every screen, so the prompt steps aside while the
 * guide is shown.
 */
function whenNextScreenIsLeft(back: () => void): boolean {
  if (typeof document === "undefined") return false;
  let opened: EventTarget | null = null;
  const onEnter = (event: Event) => {
    if (opened === null) {
      opened = event.target;
      return;
    }
    if (event.target === opened) return;
    document.removeEventListener("ionViewDidEnter", onEnter, true);
    back();
  };
  // Ionic's page events do not bubble: listen while they travel down.
  document.addEventListener("ionViewDidEnter", onEnter, true);
  return true;
}

/** The battery-optimisation prompt, one at a time; closed only by "去设置" or "忽略". */
function showNoteDialogShengDian(_context: DialogContext): void {
  if (batteryPrompt || batteryPromptAside) return;
  const handle = Overlays.show(
    (h) => (
      <BatterySettingDialog
        title={BATTERY_PROMPT.title}
        message={BATTERY_PROMPT.message}
        titleId={h.titleId}
        messageId={h.descriptionId}
        onHelp={() => {
          h.close();
          batteryPromptAside = whenNextScreenIsLeft(() => {
            batteryPromptAside = false;
            showNoteDialogShengDian(_context);
          });
          NavigatorUtil.goBatterySettingPage();
          AcceleratorBloc.current?.Onpaused();
        }}
        onSetting={() => {
          h.close();
          void SpUtil.putBool(SharedPreferencesKeys.SETTING, true);
          AcceleratorBloc.current?.batterySetting();
        }}
        onIgnore={() => h.close()}
      />
    ),
    {
      barrierDismissible: false,
      backKey: "refuse",
      onClose: () => {
        if (batteryPrompt === handle) batteryPrompt = null;
      },
    },
  );
  batteryPrompt = handle;
}

/** Registers the acceleration run's prompts; the root calls it once. */
export function registerAccelerationDialogs(): () => void {
  return Dialogs.register({ showNoteDialog1Btn, showNoteDialogBeforeSwitchNode, showNoteDialogShengDian });
}
