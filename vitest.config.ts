import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['src/**/*.test.ts', 'testserver/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup_console.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'ui',
          environment: 'jsdom',
          // Ionic's React components set properties and listen to events through @lit/react, whose
          // build for Node does neither; the components run in jsdom, so they get the browser build.
          server: { deps: { inline: ['@stencil/react-output-target'] } },
          alias: {
            '@lit/react': fileURLToPath(
              new URL('node_modules/@lit/react/development/index.js', import.meta.url),
            ),
          },
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup_dom.ts'],
        },
      },
    ],
  },
});
