import { EnvironmentProviders, ModuleWithProviders, NgModule, makeEnvironmentProviders } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { PLATFORM_PROVIDERS } from './platform/platform.providers';
import { KV_LIBRARY_SETTINGS, KvLibrarySettings } from './settings/kv-library-settings';
import { DecodeHtmlPipe } from './utils/decode-html.pipe';
import { HtmlToTextPipe } from './utils/html-to-text.pipe';
import { StripeHtmlPipe } from './utils/stripe-html.pipe';
import { TruncatePipe } from './utils/truncate.pipe';

/**
 * Used for both declarations and exports, so a pipe added here also becomes usable in the
 * templates of importing modules.
 */
const TEXT_FILTERS = [TruncatePipe, HtmlToTextPipe, StripeHtmlPipe, DecodeHtmlPipe];

/**
 * Every service of the library for an app's root injector: the HTTP client, each platform port with
 * the implementation for the platform the app runs on, and the app's settings.
 */
export function provideKvLibrary(settings: KvLibrarySettings): EnvironmentProviders {
  return makeEnvironmentProviders([provideHttpClient(withFetch()), ...PLATFORM_PROVIDERS, { provide: KV_LIBRARY_SETTINGS, useValue: settings }]);
}

/** Every service of the library, with the browser implementations of the platform ports. */
@NgModule({
  declarations: TEXT_FILTERS,
  exports: TEXT_FILTERS,
  providers: [provideHttpClient(withFetch()), ...PLATFORM_PROVIDERS],
})
export class KvLibraryModule {
  static forRoot(settings: KvLibrarySettings): ModuleWithProviders<KvLibraryModule> {
    return { ngModule: KvLibraryModule, providers: [{ provide: KV_LIBRARY_SETTINGS, useValue: settings }] };
  }
}
