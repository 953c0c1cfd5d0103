import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { chunkModules } from './scripts/bundle/chunk_modules.ts';
import { inlineIcons } from './scripts/bundle/inline_icons.ts';

const IONIC_MODULE =
  /[\\/]node_modules[\\/](@ionic[\\/](react|core)|ionicons)[\\/]|[\\/]src[\\/]widgets[\\/]ionic(\.tsx$|[\\/])/;

export default defineConfig({
  plugins: [react(), inlineIcons(), chunkModules()],
  // From the root: the index page is also served for deeper addresses ("/checkin/<token>"), where
  // relative paths to its files would miss. The phone's web view serves the build at its root.
  base: '/',
  build: {
    outDir: 'dist',
    target: 'es2022',
    manifest: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      treeshake: {
        // Ionic's packages do not declare themselves free of side effects, so every component would
        // be bundled; their modules only define elements when a component is first used. The same
        // holds for our wrappers of them: declared free of side effects, each wrapper module lands
        // in the chunk of the pages that import it, not in the chunk of the module that lists them.
        moduleSideEffects: (id: string) => !(IONIC_MODULE.test(id) && !id.endsWith('.css')),
      },
    },
  },
  server: { host: '127.0.0.1' },
});
