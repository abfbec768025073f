import { ModuleWithProviders, NgModule } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { PLATFORM_PROVIDERS } from './platform/platform.providers';
import { KV_LIBRARY_SETTINGS, KvLibrarySettings } from './providers/config/kv-library-settings';

/** Every service of the library, with the browser implementations of the platform ports. */
@NgModule({
  providers: [provideHttpClient(withFetch()), ...PLATFORM_PROVIDERS],
})
export class KvLibraryModule {
  static forRoot(settings: KvLibrarySettings): ModuleWithProviders<KvLibraryModule> {
    return { ngModule: KvLibraryModule, providers: [{ provide: KV_LIBRARY_SETTINGS, useValue: settings }] };
  }
}
