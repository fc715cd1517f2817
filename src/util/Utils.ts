import { connectivityProbe } from "./ping/connectivityProbe";

/** Load status of list screens. */
export const LoadStatus = { FAILED: -1, LOADING: 0, LOADED: 1, EMPTY: 2 } as const;
export type LoadStatusValue = (typeof LoadStatus)[keyof typeof LoadStatus];

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

export const Utils = {
  /** Standard Base64, then UTF-8; throws on text that is not Base64 of UTF-8. */
  base64Decode(text: string): string {
    const compact = text.replace(/\s+/g, "");
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 === 1) {
      throw new Error(`not Base64: ${text}`);
    }
    const binary = atob(compact);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return strictUtf8.decode(bytes);
  },

  base64Encode(text: string): string {
    const bytes = new TextEncoder().encode(text);
    let binary = "";
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  },

  /** The connectivity probe of the settings screen; its argument is ignored. */
  ping: connectivityProbe,

  getLoadStatus(hasError: boolean, list: readonly unknown[] | null | undefined): LoadStatusValue {
    if (hasError) return LoadStatus.FAILED;
    if (list === null || list === undefined) return LoadStatus.LOADING;
    return list.length === 0 ? LoadStatus.EMPTY : LoadStatus.LOADED;
  },
};
