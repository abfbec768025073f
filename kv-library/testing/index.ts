export * from './fake-app-platform';
export * from './fake-key-value-store';
export * from './fake-native-http';
export * from './fake-shell';
export * from './library-test-bed';
