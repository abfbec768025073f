import { Injectable, inject, signal } from '@angular/core';
import { AppPlatformPort } from '../../platform/app-platform/app-platform.port';
import { PlayerProvider } from '../player/player.provider';
import { ScreenProvider } from '../screen/screen.provider';
import { EventsProvider } from '../events/events.provider';

export const SLEEP_TIMER_TICK = 'sleep-timer:tick';
export const SLEEP_TIMER_IDLE_COUNT = '00:00:00';

const FIRST_TICK_MS = 1;
const TICK_MS = 1000;
/** A firing this much ahead of its second still counts as that second. */
const EARLY_FIRING_TOLERANCE_MS = 50;
const ONE_HOUR_CHOICE_ABOVE = 2700;

/** A part of the countdown: "0" and the digit up to 9, the plain number from 10 on. */
export type CountPart = string | number;

export function withLeadingZero(part: number): CountPart {
  return part <= 9 ? '0' + part : part;
}

/** The question of the confirmation for a countdown of `time` seconds. */
export function sleepTimerQuestion(time: number): string {
  if (time > ONE_HOUR_CHOICE_ABOVE) return '1 hora?';
  return withLeadingZero(Math.floor(time / 60) % 60) + ' minutos?';
}

/**
 * The sleep timer: after the chosen time it stops the radio and ends the app. One instance for
 * the run, so the countdown goes on when its screen is left. Seconds left are taken from the wall
 * clock at every firing: a throttled timer (app in the background) still ends on time.
 */
@Injectable({ providedIn: 'root' })
export class SleepTimerProvider {
  private readonly screen = inject(ScreenProvider);
  private readonly playerProvider = inject(PlayerProvider);
  private readonly platform = inject(AppPlatformPort);
  private readonly events = inject(EventsProvider);
  private readonly countText = signal(SLEEP_TIMER_IDLE_COUNT);
  private readonly isRunning = signal(false);
  private ticker: (() => void) | undefined;
  private deadline = 0;

  /** Seconds left at the last firing. */
  ticks = 0;
  shortCount = '';
  hoursDisplay: CountPart = 0;
  minutesDisplay: CountPart = 0;
  secondsDisplay: CountPart = 0;

  /** The countdown as "hh:mm:ss". */
  get count(): string {
    return this.countText();
  }

  get running(): boolean {
    return this.isRunning();
  }

  /** Asks the listener to confirm; on "Confirmar" a countdown of `time` seconds replaces any running one. */
  startTimer(time: number): void {
    this.screen.showAlert('Confirmar Sleep Timer', 'Parar a rádio após ' + sleepTimerQuestion(time), [
      { text: 'Cancelar', role: 'cancel' },
      { text: 'Confirmar', handler: () => this.confirm(time) },
    ]);
  }

  cancelTimer(): void {
    if (!this.ticker) return;
    this.countText.set(SLEEP_TIMER_IDLE_COUNT);
    this.shortCount = '';
    this.stopTicker();
    this.isRunning.set(false);
    this.playerProvider.player.sleepAfter(-1);
  }

  private confirm(time: number): void {
    this.cancelTimer();
    this.isRunning.set(true);
    this.ticks = time;
    this.deadline = Date.now() + FIRST_TICK_MS + time * TICK_MS;
    // The phone's own player stops on time even while the page's timers are held back.
    this.playerProvider.player.sleepAfter(this.deadline - Date.now());
    let interval: ReturnType<typeof setInterval> | undefined;
    const first = setTimeout(() => {
      interval = setInterval(() => this.tick(time), TICK_MS);
      this.tick(time);
    }, FIRST_TICK_MS);
    this.ticker = () => {
      clearTimeout(first);
      clearInterval(interval);
    };
  }

  private tick(time: number): void {
    const left = Math.ceil((this.deadline - Date.now() - EARLY_FIRING_TOLERANCE_MS) / TICK_MS);
    // A clock set back does not lengthen the countdown.
    this.ticks = Math.min(time, Math.max(0, left));
    this.hoursDisplay = withLeadingZero(Math.floor(this.ticks / 3600));
    this.minutesDisplay = withLeadingZero(Math.floor(this.ticks / 60) % 60);
    this.secondsDisplay = withLeadingZero(this.ticks % 60);
    this.countText.set(`${this.hoursDisplay}:${this.minutesDisplay}:${this.secondsDisplay}`);
    if (Number(this.hoursDisplay) === 1) this.shortCount = '60';
    else if (Number(this.minutesDisplay) > 0) this.shortCount = String(this.minutesDisplay);
    else this.shortCount = String(this.secondsDisplay);
    this.events.publish(SLEEP_TIMER_TICK);
    if (this.ticks > 0) return;
    this.stopTicker();
    this.countText.set(SLEEP_TIMER_IDLE_COUNT);
    this.isRunning.set(false);
    try {
      this.playerProvider.player.stop();
    } finally {
      // The app ends whatever the player made of the stop.
      this.platform.exitApp();
    }
  }

  private stopTicker(): void {
    this.ticker?.();
    this.ticker = undefined;
  }
}
