/** The system status bar above the web view. */
export abstract class StatusBarPort {
  /** Whether the status bar is drawn over the web view. */
  abstract overlaysWebView(overlay: boolean): Promise<void>;
  /** Background colour as "#RRGGBB". */
  abstract backgroundColorByHexString(color: string): Promise<void>;
  /** Light text and icons, for a dark background. */
  abstract styleLightContent(): Promise<void>;
}
