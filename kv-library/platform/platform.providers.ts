import { Provider } from '@angular/core';
import { providePort } from './platform-choice';
import { AppPlatformPort } from './app-platform/app-platform.port';
import { BrowserAppPlatform } from './app-platform/browser-app-platform';
import { PhoneAppPlatform } from './app-platform/phone-app-platform';
import { AndroidBackgroundMode } from './background-mode/android-background-mode';
import { BackgroundModePort } from './background-mode/background-mode.port';
import { BrowserBackgroundMode } from './background-mode/browser-background-mode';
import { IosBackgroundMode } from './background-mode/ios-background-mode';
import { BrowserKeyValueStore } from './key-value-store/browser-key-value-store';
import { KeyValueStorePort } from './key-value-store/key-value-store.port';
import { PhoneKeyValueStore } from './key-value-store/phone-key-value-store';
import { CapacitorNativeBridge, CapacitorNativeHttp } from './native-http/capacitor-native-http';
import { NativeBridgePort, NativeHttpPort } from './native-http/native-http.port';
import { BrowserSplashScreen } from './splash-screen/browser-splash-screen';
import { PhoneSplashScreen } from './splash-screen/phone-splash-screen';
import { SplashScreenPort } from './splash-screen/splash-screen.port';
import { BrowserStatusBar } from './status-bar/browser-status-bar';
import { PhoneStatusBar } from './status-bar/phone-status-bar';
import { StatusBarPort } from './status-bar/status-bar.port';
import { AppAvailabilityPort } from './app-availability/app-availability.port';
import { BrowserAppAvailability } from './app-availability/browser-app-availability';
import { PhoneAppAvailability } from './app-availability/phone-app-availability';
import { CapacitorShareSheet } from './share-sheet/capacitor-share-sheet';
import { PhoneShareSheet } from './share-sheet/phone-share-sheet';
import { ShareSheetPort } from './share-sheet/share-sheet.port';
import { BrowserSocialShare } from './social-share/browser-social-share';
import { PhoneSocialShare } from './social-share/phone-social-share';
import { SocialSharePort } from './social-share/social-share.port';
import { BrowserSystemBrowser } from './system-browser/browser-system-browser';
import { PhoneSystemBrowser } from './system-browser/phone-system-browser';
import { SystemBrowserPort } from './system-browser/system-browser.port';
import { BrowserFullScreenVideo } from './full-screen-video/browser-full-screen-video';
import { FullScreenVideoPort } from './full-screen-video/full-screen-video.port';
import { LockScreenControlsPort } from './lock-screen-controls/lock-screen-controls.port';
import { MediaSessionLockScreenControls } from './lock-screen-controls/media-session-lock-screen-controls';
import { BrowserMediaPlayer } from './media-player/browser-media-player';
import { MediaPlayerPort } from './media-player/media-player.port';
import { PhoneNativeStreamPlayer } from './native-stream-player/phone-native-stream-player';
import { BrowserNativeStreamPlayer } from './native-stream-player/browser-native-stream-player';
import { NativeStreamPlayerPort } from './native-stream-player/native-stream-player.port';
import { AndroidPushMessaging } from './push-messaging/android-push-messaging';
import { BrowserPushMessaging } from './push-messaging/browser-push-messaging';
import { PhonePushMessaging } from './push-messaging/phone-push-messaging';
import { PushMessagingPort } from './push-messaging/push-messaging.port';
import { AdvertisingIdPort } from './advertising-id/advertising-id.port';
import { BrowserAdvertisingId } from './advertising-id/browser-advertising-id';
import { AndroidAdvertisingId, IosAdvertisingId } from './advertising-id/phone-advertising-id';
import { AdvertisingPort } from './advertising/advertising.port';
import { BrowserAdvertising } from './advertising/browser-advertising';
import { AndroidAdvertising, IosAdvertising } from './advertising/phone-advertising';
import { IonicToast } from './toast/ionic-toast';
import { PhoneToast } from './toast/phone-toast';
import { ToastPort } from './toast/toast.port';
import { BrowserKeyboard } from './keyboard/browser-keyboard';
import { PhoneKeyboard } from './keyboard/phone-keyboard';
import { KeyboardPort } from './keyboard/keyboard.port';
import { BrowserNetworkStatus } from './network-status/browser-network-status';
import { NetworkStatusPort } from './network-status/network-status.port';
import { PhoneNetworkStatus } from './network-status/phone-network-status';

/** The one place where each platform port gets its implementation, by the platform the app runs on. */
export const PLATFORM_PROVIDERS: Provider[] = [
  providePort(KeyValueStorePort, { web: BrowserKeyValueStore, phone: PhoneKeyValueStore }),
  providePort(NativeBridgePort, { web: CapacitorNativeBridge }),
  providePort(NativeHttpPort, { web: CapacitorNativeHttp, phone: CapacitorNativeHttp }),
  providePort(AppPlatformPort, { web: BrowserAppPlatform, phone: PhoneAppPlatform }),
  providePort(StatusBarPort, { web: BrowserStatusBar, phone: PhoneStatusBar }),
  providePort(SplashScreenPort, { web: BrowserSplashScreen, phone: PhoneSplashScreen }),
  providePort(BackgroundModePort, { web: BrowserBackgroundMode, android: AndroidBackgroundMode, ios: IosBackgroundMode }),
  providePort(SystemBrowserPort, { web: BrowserSystemBrowser, phone: PhoneSystemBrowser }),
  providePort(AppAvailabilityPort, { web: BrowserAppAvailability, phone: PhoneAppAvailability }),
  providePort(ShareSheetPort, { web: CapacitorShareSheet, phone: PhoneShareSheet }),
  providePort(SocialSharePort, { web: BrowserSocialShare, phone: PhoneSocialShare }),
  providePort(NativeStreamPlayerPort, { web: BrowserNativeStreamPlayer, phone: PhoneNativeStreamPlayer }),
  // The web view's own audio serves the phones: on iOS the audio background mode keeps it playing.
  providePort(MediaPlayerPort, { web: BrowserMediaPlayer, phone: BrowserMediaPlayer }),
  // iOS plays through the web view's audio, whose Now Playing the web view owns: Media Session serves it.
  // Android's controls are the native stream player's own notification, which its stream player drives.
  providePort(LockScreenControlsPort, { web: MediaSessionLockScreenControls }),
  // The web view's video element over the whole app serves the phones.
  providePort(FullScreenVideoPort, { web: BrowserFullScreenVideo, phone: BrowserFullScreenVideo }),
  providePort(PushMessagingPort, { web: BrowserPushMessaging, android: AndroidPushMessaging, ios: PhonePushMessaging }),
  providePort(AdvertisingIdPort, { web: BrowserAdvertisingId, android: AndroidAdvertisingId, ios: IosAdvertisingId }),
  providePort(AdvertisingPort, { web: BrowserAdvertising, android: AndroidAdvertising, ios: IosAdvertising }),
  providePort(ToastPort, { web: IonicToast, phone: PhoneToast }),
  providePort(KeyboardPort, { web: BrowserKeyboard, phone: PhoneKeyboard }),
  providePort(NetworkStatusPort, { web: BrowserNetworkStatus, phone: PhoneNetworkStatus }),
];
