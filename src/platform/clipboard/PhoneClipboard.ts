import { Clipboard } from "@capacitor/clipboard";

/**
 * The phone's clipboard, written only when the person asks. On Android Capacitor's clipboard
 * plugin writes the system clipboard (the web view's own clipboard API may be refused there); in a
 * browser the plugin's web form writes the page's, which asks for the person's gesture.
 */
export const PhoneClipboard = {
  /** Puts plain text on the clipboard; fails when the platform refuses. */
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  },
};
