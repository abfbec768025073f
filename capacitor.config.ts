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
    // Android plays the stream and shows its lock-screen controls natively.
    includePlugins: [...sharedPlugins, '@vertana/stream-player'],
  },
  ios: {
    // iOS plays through the web view's audio. A native player linked here would still take over the
    // audio session when it loads, so only what iOS uses is linked (a plugin missing here is absent
    // from the iOS build).
    includePlugins: sharedPlugins,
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
