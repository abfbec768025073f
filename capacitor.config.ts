/// <reference types="@capacitor-firebase/messaging" />
import type { CapacitorConfig } from '@capacitor/cli';

/** Native plugins that both phones use through their ports. */
const sharedPlugins = [
  '@capacitor-community/admob',
  '@capacitor-community/advertising-id',
  '@capacitor-firebase/messaging',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/keyboard',
  '@capacitor/network',
  '@capacitor/preferences',
  '@capacitor/share',
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
  '@capacitor/toast',
];

/** The phone shell: the production web build inside the Android and iOS web views. */
const config: CapacitorConfig = {
  appId: 'fm.vertana.app',
  appName: 'Vertana FM',
  webDir: 'dist/app/browser',
  android: {
    // The shell is served as https://localhost; plain-HTTP requests from it stay blocked.
    allowMixedContent: false,
    // Both phones play the stream and show its lock-screen controls natively.
    includePlugins: [...sharedPlugins, '@vertana/stream-player'],
  },
  ios: {
    // iOS plays the stream with the app's own native player too; it takes the audio session only at
    // the page's first play.
    includePlugins: [...sharedPlugins, '@vertana/stream-player'],
  },
  plugins: {
    SplashScreen: {
      // The root component hides it once the first screen is up.
      launchAutoHide: false,
      backgroundColor: '#801E22',
    },
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: '#801E22',
      style: 'DARK',
    },
    // Our own HTTP port speaks through the native client.
    CapacitorHttp: { enabled: false },
    // A message that arrives in the foreground reaches the app only (which shows it), as on Android.
    FirebaseMessaging: { presentationOptions: [] },
  },
  experimental: {
    // The push plugin asks for this to avoid a package identity collision in Swift Package Manager.
    ios: { spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } } },
  },
};

export default config;
