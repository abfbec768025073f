/** How a video is played; exactly one of the two callbacks is called, once. */
export interface FullScreenVideoOptions {
  /** The video played to its end, or the viewer closed it. */
  successCallback: () => void;
  /** The video could not be played. */
  errorCallback: (error: unknown) => void;
  /** "landscape" or "portrait"; absent lets the screen rotate freely. */
  orientation?: string;
  /** Whether the playback controls are shown. */
  controls: boolean;
}

/** The platform's full-screen video player. */
export abstract class FullScreenVideoPort {
  /** Plays `url` full screen over the app. */
  abstract play(url: string, options: FullScreenVideoOptions): void;
}
