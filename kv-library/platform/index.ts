export * from './app-platform/app-platform.port';
export * from './background-mode/background-mode.port';
export * from './key-value-store/key-value-store.port';
export * from './native-http/native-http.port';
export * from './splash-screen/splash-screen.port';
export * from './status-bar/status-bar.port';
export * from './platform.providers';
