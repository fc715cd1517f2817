import { log } from "../../util/log";

/** The screen a prompt is shown over, as the view layer knows it; logic code only passes it on. */
export type DialogContext = unknown;

/**
 * How each prompt is drawn. The view layer registers these; state holders and channel wrappers
 * only call `Dialogs`, so they never touch the DOM and can run in tests without one.
 */
export interface DialogViews {
  /** The one-button note about the VPN permission; `onConfirm` runs after "我知道了" closed it. */
  showNoteDialog1Btn(context: DialogContext, onConfirm: () => void): void;
  /** The prompt before the node switch sheet; `page` is the accelerator screen's handle. */
  showNoteDialogBeforeSwitchNode(context: DialogContext, page: unknown): void;
  /** The one-game-at-a-time prompt. */
  showNoteDialog2Btn(context: DialogContext): void;
  /** The battery-optimisation prompt. */
  showNoteDialogShengDian(context: DialogContext): void;
  /** The privacy-policy prompt of the login screen. */
  showProtocolDialog(context: DialogContext, type: string): void;
  /** The leave-the-account prompt of the settings screen. */
  showChoseQuit(context: DialogContext): void;
}

type DialogName = keyof DialogViews;

/**
 * The app's standard prompts. Each returns at once without waiting for the user. Until a view
 * registers for a prompt, asking for it only writes a log line.
 */
export class Dialogs {
  /** Texts of the VPN permission note. */
  static readonly VPN_NOTE_TEXT = "需要系统的VPN权限才能加速";
  static readonly VPN_NOTE_BUTTON = "我知道了";

  /** The switch prompt while it is open (absent otherwise); kept by its view. */
  static nodeListNoteDialog: unknown = null;

  private static views: Partial<DialogViews> = {};

  /** Registers views; returns a function that removes exactly these again. */
  static register(views: Partial<DialogViews>): () => void {
    Dialogs.views = { ...Dialogs.views, ...views };
    return () => {
      const current: Partial<DialogViews> = { ...Dialogs.views };
      for (const name of Object.keys(views) as DialogName[]) {
        if (current[name] === views[name]) delete current[name];
      }
      Dialogs.views = current;
    };
  }

  static showNoteDialog1Btn(context: DialogContext, onConfirm: () => void): void {
    const view = Dialogs.views.showNoteDialog1Btn;
    if (view) view(context, onConfirm);
    else Dialogs.unregistered("showNoteDialog1Btn");
  }

  static showNoteDialogBeforeSwitchNode(context: DialogContext, page: unknown): void {
    const view = Dialogs.views.showNoteDialogBeforeSwitchNode;
    if (view) view(context, page);
    else Dialogs.unregistered("showNoteDialogBeforeSwitchNode");
  }

  static showNoteDialog2Btn(context: DialogContext): void {
    const view = Dialogs.views.showNoteDialog2Btn;
    if (view) view(context);
    else Dialogs.unregistered("showNoteDialog2Btn");
  }

  static showNoteDialogShengDian(context: DialogContext): void {
    const view = Dialogs.views.showNoteDialogShengDian;
    if (view) view(context);
    else Dialogs.unregistered("showNoteDialogShengDian");
  }

  static showProtocolDialog(context: DialogContext, type: string): void {
    const view = Dialogs.views.showProtocolDialog;
    if (view) view(context, type);
    else Dialogs.unregistered("showProtocolDialog");
  }

  static showChoseQuit(context: DialogContext): void {
    const view = Dialogs.views.showChoseQuit;
    if (view) view(context);
    else Dialogs.unregistered("showChoseQuit");
  }

  private static unregistered(name: DialogName): void {
    log("Dialogs.", name, ": no view registered");
  }
}
