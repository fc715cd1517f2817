/** Process-wide run-time flags (not settings: nothing here comes from the build). */
export class AppConfig {
  /** True while a catalogue save runs; a second save meanwhile is skipped. */
  static isInserting = false;
}
