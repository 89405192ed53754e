import { defineConfig } from 'vitest/config'

// Checks of the app-target build's output; they need `npm run build:app` first,
// so the unit-test run leaves them out (scripts/test.mjs runs them after the build).
export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    include: ['tests/built/**/*.test.ts'],
  },
})
