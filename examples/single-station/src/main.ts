import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { NOW_PLAYING, provideKvLibrary } from 'kv-library';
import { StationComponent } from './app/station.component';

// The library's confirmations are the screen kit's alerts.
defineAlert();

bootstrapApplication(StationComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    // The station's own backend: here the development one that serves this app.
    provideKvLibrary({ serverUrl: `${location.origin}/brokers`, apiUrl: `${location.origin}/v1` }),
    { provide: NOW_PLAYING, useValue: { periodSeconds: 5, useApi: true } },
  ],
}).catch((error: unknown) => console.error(error));
