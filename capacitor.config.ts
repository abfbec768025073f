/// <reference types="@capacitor-firebase/messaging" />
import type { CapacitorConfig } from '@capacitor/cli';

/** The phone shell: the production web build inside the Android and iOS web views. */
const config: CapacitorConfig = {
  appId: 'fm.vertana.app',
  appName: 'Vertana FM',
  webDir: 'dist/app/browser',
  android: {
    // The shell is served as https://localhost; plain-HTTP requests from it stay blocked.
    allowMixedContent: false,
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
