import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));

// The offline cache is a build setting: the shipped start page leaves it unregistered.
if (environment.offlineCache && 'serviceWorker' in navigator) {
  navigator.serviceWorker.register('sw.js').catch((err: unknown) => console.error('offline cache', err));
}
