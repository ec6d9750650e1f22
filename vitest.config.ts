import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup_unit.ts'],
        },
      },
      {
        extends: true,
        // Ionic's components come from @lit/react, whose Node build renders them but never
        // hands them their events or properties: take its browser build, as the app does
        resolve: { conditions: ['browser'] },
        test: {
          name: 'component',
          environment: 'jsdom',
          server: { deps: { inline: [/@stencil\/react-output-target/, /@lit\/react/] } },
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup_component.ts'],
          testTimeout: 15000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
          // browser tests run after the others, a few files at a time
          sequence: { groupOrder: 1 },
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
