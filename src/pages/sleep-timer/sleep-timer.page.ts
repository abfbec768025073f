import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { play } from 'ionicons/icons';
import { EventsProvider, SLEEP_TIMER_IDLE_COUNT, SLEEP_TIMER_TICK, SleepTimerProvider } from 'kv-library';

export interface SleepTimerChoice {
  label: string;
  seconds: number;
}

export const SLEEP_TIMER_CHOICES: readonly SleepTimerChoice[] = [
  { label: '5 Minutos', seconds: 300 },
  { label: '10 Minutos', seconds: 600 },
  { label: '15 Minutos', seconds: 900 },
  { label: '30 Minutos', seconds: 1800 },
  { label: '45 Minutos', seconds: 2700 },
  { label: '60 Minutos', seconds: 3600 },
];

/**
 * What screen readers are told of a "hh:mm:ss" countdown: the minutes left, counted up, so the text
 * changes once a minute and not with every second; nothing while no countdown runs.
 */
export function minutesLeftText(count: string): string {
  const [hours, minutes, seconds] = count.split(':').map(Number);
  const left = Math.ceil((hours * 3600 + minutes * 60 + seconds) / 60);
  if (!(left > 0)) return '';
  return left === 1 ? 'Falta 1 minuto para a rádio parar' : `Faltam ${left} minutos para a rádio parar`;
}

/** Choosing, watching and cancelling the sleep timer; the countdown itself lives in the service. */
@Component({
  selector: 'page-sleep-timer',
  standalone: false,
  templateUrl: './sleep-timer.page.html',
  styleUrls: ['../screen-reader-text.css', './sleep-timer.page.css'],
})
export class SleepTimerPage implements OnInit, OnDestroy {
  private readonly events = inject(EventsProvider);
  readonly sleepTimer = inject(SleepTimerProvider);
  readonly choices = SLEEP_TIMER_CHOICES;
  readonly sleepTimerCount = signal(this.sleepTimer.count);
  readonly minutesLeft = computed(() => minutesLeftText(this.sleepTimerCount()));
  private readonly onTick = () => this.sleepTimerCount.set(this.sleepTimer.count);

  constructor() {
    addIcons({ play });
  }

  ngOnInit(): void {
    this.events.subscribe(SLEEP_TIMER_TICK, this.onTick);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(SLEEP_TIMER_TICK, this.onTick);
  }

  startTimer(seconds: number): void {
    this.sleepTimer.startTimer(seconds);
  }

  cancelTimer(): void {
    this.sleepTimerCount.set(SLEEP_TIMER_IDLE_COUNT);
    this.sleepTimer.cancelTimer();
  }
}
