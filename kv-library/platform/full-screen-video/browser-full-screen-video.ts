import { Injectable } from '@angular/core';
import { FullScreenVideoOptions, FullScreenVideoPort } from './full-screen-video.port';

type OrientationLock = 'landscape' | 'portrait';
type LockableOrientation = ScreenOrientation & { lock?: (orientation: OrientationLock) => Promise<void> };

/** A video element over the whole page, in full-screen mode where the browser allows it. */
@Injectable()
export class BrowserFullScreenVideo extends FullScreenVideoPort {
  play(url: string, options: FullScreenVideoOptions): void {
    new FullScreenVideoSession(url, options).start();
  }
}

class FullScreenVideoSession {
  private readonly layer = document.createElement('div');
  private readonly video = document.createElement('video');
  private readonly closeButton = document.createElement('button');
  private finished = false;

  constructor(
    private readonly url: string,
    private readonly options: FullScreenVideoOptions,
  ) {}

  start(): void {
    this.layer.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#000;display:flex';
    this.video.style.cssText = 'width:100%;height:100%;object-fit:contain';
    this.video.controls = this.options.controls;
    this.video.playsInline = true;
    this.video.addEventListener('ended', () => this.finish(true));
    this.video.addEventListener('error', () => this.finish(false, this.video.error));
    this.closeButton.type = 'button';
    this.closeButton.textContent = '✕';
    this.closeButton.setAttribute('aria-label', 'Fechar vídeo');
    this.closeButton.style.cssText =
      'position:absolute;top:12px;right:12px;width:44px;height:44px;border:0;border-radius:22px;' +
      'background:rgba(0,0,0,.6);color:#fff;font-size:22px';
    this.closeButton.addEventListener('click', () => this.finish(true));
    this.layer.append(this.video, this.closeButton);
    document.body.append(this.layer);

    this.video.src = this.url;
    this.video.play()?.catch((err: unknown) => {
      const aborted = typeof err === 'object' && err !== null && 'name' in err && err.name === 'AbortError';
      if (!aborted) this.finish(false, err);
    });
    this.enterFullScreen();
  }

  private enterFullScreen(): void {
    const request = this.layer.requestFullscreen?.();
    if (!request) return;
    // Full screen needs a user gesture; without it the layer still covers the page. Leaving full
    // screen does not end the video either: the layer stays until the video ends or is closed. The
    // Android shell's web view hides its full-screen view as soon as it shows it.
    request.then(
      () => {
        if (!this.finished) this.lockOrientation();
      },
      () => undefined,
    );
  }

  private lockOrientation(): void {
    const orientation = this.options.orientation;
    if (orientation !== 'landscape' && orientation !== 'portrait') return;
    const screenOrientation = screen.orientation as LockableOrientation | undefined;
    screenOrientation?.lock?.(orientation).catch(() => undefined);
  }

  private finish(success: boolean, error?: unknown): void {
    if (this.finished) return;
    this.finished = true;
    if (document.fullscreenElement === this.layer) void document.exitFullscreen().catch(() => undefined);
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.layer.remove();
    if (success) this.options.successCallback();
    else this.options.errorCallback(error);
  }
}
