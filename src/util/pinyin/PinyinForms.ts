/** The pinyin forms the keyword search matches, all toneless and lower case. */
export interface PinyinForms {
  /** First letter of every syllable, "#" for a Chinese character without pinyin: "王者荣耀" → "wzry". */
  readonly initials: string;
  /** The syllables separated by single spaces; other characters stay as they are. */
  readonly full: string;
  /** The syllables run together, as a full pinyin is typed without spaces: "闪爽" → "shanshuang". */
  readonly compact: string;
}

export type PinyinConverter = (text: string) => PinyinForms;

/** One piece per character, as the converter returns them (pinyin-pro's array form). */
export type PinyinPieces = (text: string) => string[];

const HAN = /\p{Script=Han}/u;

/** Builds both forms from one conversion. A piece still holding a Chinese character had no pinyin. */
export function formsFromPieces(pieces: readonly string[]): PinyinForms {
  let initials = "";
  for (const piece of pieces) initials += HAN.test(piece) ? "#" : piece.charAt(0);
  return { initials, full: pieces.join(" "), compact: pieces.join("") };
}

let loading: Promise<PinyinConverter> | null = null;

/** pinyin-pro is large, so it is fetched the first time a search needs it, not at start-up. */
export function loadPinyinConverter(): Promise<PinyinConverter> {
  loading ??= import("pinyin-pro").then(
    ({ pinyin }) =>
      (text: string) =>
        formsFromPieces(pinyin(text, { toneType: "none", type: "array" })),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Converts each name once; later searches reuse the forms. */
export class PinyinFormsCache {
  private readonly _forms = new Map<string, PinyinForms>();

  constructor(private readonly _convert: PinyinConverter) {}

  get(name: string): PinyinForms {
    let forms = this._forms.get(name);
    if (!forms) {
      forms = this._convert(name);
      this._forms.set(name, forms);
    }
    return forms;
  }
}

let shared: Promise<PinyinFormsCache> | null = null;

/** The process-wide cache over pinyin-pro. */
export function pinyinFormsCache(): Promise<PinyinFormsCache> {
  shared ??= loadPinyinConverter().then(
    (convert) => new PinyinFormsCache(convert),
    (error: unknown) => {
      shared = null;
      throw error;
    },
  );
  return shared;
}
