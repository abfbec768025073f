import { environment as development } from './environment.development';
import { EnvironmentSettings } from './environment-settings';

/** The development build with the web shell's offline cache registered (`npm run build:offline`). */
export const environment: EnvironmentSettings = { ...development, offlineCache: true };
