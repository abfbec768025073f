export * from './kv-library.module';
export * from './platform';
export * from './providers/config/kv-library-settings';
export * from './providers/events/events.provider';
export * from './utils/json-text';
export * from './providers/app/radio';
