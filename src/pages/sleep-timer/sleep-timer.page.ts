import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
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

/** Choosing, watching and cancelling the sleep timer; the countdown itself lives in the service. */
@Component({
  selector: 'page-sleep-timer',
  standalone: false,
  templateUrl: './sleep-timer.page.html',
  styleUrl: './sleep-timer.page.css',
})
export class SleepTimerPage implements OnInit, OnDestroy {
  private readonly events = inject(EventsProvider);
  readonly sleepTimer = inject(SleepTimerProvider);
  readonly choices = SLEEP_TIMER_CHOICES;
  readonly sleepTimerCount = signal(this.sleepTimer.count);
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
