import { Provider } from '@angular/core';
import { AppPlatformPort } from './app-platform/app-platform.port';
import { BrowserAppPlatform } from './app-platform/browser-app-platform';
import { BackgroundModePort } from './background-mode/background-mode.port';
import { BrowserBackgroundMode } from './background-mode/browser-background-mode';
import { BrowserKeyValueStore } from './key-value-store/browser-key-value-store';
import { KeyValueStorePort } from './key-value-store/key-value-store.port';
import { CapacitorNativeBridge, CapacitorNativeHttp } from './native-http/capacitor-native-http';
import { NativeBridgePort, NativeHttpPort } from './native-http/native-http.port';
import { BrowserSplashScreen } from './splash-screen/browser-splash-screen';
import { SplashScreenPort } from './splash-screen/splash-screen.port';
import { BrowserStatusBar } from './status-bar/browser-status-bar';
import { StatusBarPort } from './status-bar/status-bar.port';

/** The one place where each platform port gets its implementation. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: KeyValueStorePort, useClass: BrowserKeyValueStore },
  { provide: NativeBridgePort, useClass: CapacitorNativeBridge },
  { provide: NativeHttpPort, useClass: CapacitorNativeHttp },
  { provide: AppPlatformPort, useClass: BrowserAppPlatform },
  { provide: StatusBarPort, useClass: BrowserStatusBar },
  { provide: SplashScreenPort, useClass: BrowserSplashScreen },
  { provide: BackgroundModePort, useClass: BrowserBackgroundMode },
];
