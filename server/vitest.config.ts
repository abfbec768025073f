import { defineConfig } from 'vitest/config';

// The backend's own unit tests run in Node beside the code they check.
export default defineConfig({
  test: {
    root: 'server',
    include: ['**/*.spec.ts'],
    environment: 'node',
  },
});
