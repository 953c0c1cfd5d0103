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
          include: ['src/**/*.test.tsx'],
          // The toolkit's components set their properties through @lit/react, whose Node build
          // renders for a server and never sets them; the tests run its browser build.
          alias: { '@lit/react': new URL('node_modules/@lit/react/index.js', import.meta.url).pathname },
          server: { deps: { inline: ['@stencil/react-output-target', '@lit/react', '@ionic/react'] } },
          setupFiles: ['src/test/setup_dom.ts'],
        },
      },
    ],
  },
});
