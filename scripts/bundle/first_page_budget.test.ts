/*
 * Checks the first-page budget on two kinds of input. Hand-written chunk lists with made-up sizes
 * go through the report, which pins down its sums, its failure messages and its list of page
 * chunks without a build. Then a small fixture project is built once with the app's own Vite
 * settings, and the chunk list read back from the output shows which Ionic modules and icons
 * landed in which chunk. The build tests share that one output folder, which is filled before them
 * and removed after them.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { calendar, time } from 'ionicons/icons';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import appConfig from '../../vite.config';
import type { ChunkInfo } from './chunk_modules';
import { firstPageChunks, firstPageReport, packageOf, readChunks } from './first_page_budget';

/**
 * The given fields are spread last, so they replace the defaults: a bare chunk('drawer.js') is
 * neither an entry nor a dynamic entry, and imports and holds nothing.
 */
function chunk(file: string, fields: Partial<ChunkInfo> = {}): ChunkInfo {
  return {
    file,
    isEntry: false,
    isDynamicEntry: false,
    facadeModule: null,
    imports: [],
    dynamicImports: [],
    modules: [],
    ...fields,
  };
}

const KB = 1024;

describe('firstPageReport', () => {
  const entry = chunk('index.js', { isEntry: true, imports: ['shared.js'], modules: ['src/main.tsx'] });
  const shared = chunk('shared.js', { modules: ['node_modules/react-dom/index.js'] });
  // One name makes both the file and the facade module: page('zones') is zones.js, standing for
  // src/screens/zones.tsx. The name matters for the connect page, whose chunk counts towards the
  // first page although the entry does not import it. In that case 100 + 30 + 20 + 15 KB gives 165
  // KB, while the 200 KB zones page stays out of the sum.
  const page = (name: string, fields: Partial<ChunkInfo> = {}) =>
    chunk(`${name}.js`, { isDynamicEntry: true, facadeModule: `src/screens/${name}.tsx`, ...fields });

  it.each([
    {
      name: 'an entry and its imports within the budget',
      chunks: [entry, shared],
      sizes: { 'index.js': 100 * KB, 'shared.js': 60 * KB },
      ok: true,
      failure: null,
    },
    {
      name: 'an import that takes the entry over the budget',
      chunks: [entry, shared],
      sizes: { 'index.js': 110 * KB, 'shared.js': 60 * KB },
      ok: false,
      failure: 'over its budget: 170.0 KB > 160 KB',
    },
    {
      name: "the connect page's chunk and its imports, which the first page shows",
      chunks: [
        entry,
        shared,
        page('connect_scan/connect_scan_screen', { imports: ['drawer.js'] }),
        chunk('drawer.js'),
        page('zones/zones_screen'),
      ],
      sizes: {
        'index.js': 100 * KB,
        'shared.js': 30 * KB,
        'connect_scan/connect_scan_screen.js': 20 * KB,
        'drawer.js': 15 * KB,
        'zones/zones_screen.js': 200 * KB,
      },
      ok: false,
      failure: 'over its budget: 165.0 KB > 160 KB',
    },
    {
      name: 'a QR decoder in the connect page, which loads it with the camera',
      chunks: [
        entry,
        shared,
        page('connect_scan/connect_scan_screen', {
          modules: ['node_modules/barcode-detector/dist/es/ponyfill.js'],
        }),
      ],
      sizes: { 'index.js': 10 * KB, 'shared.js': 10 * KB },
      ok: false,
      failure: 'holds barcode-detector (QR decoding)',
    },
    {
      name: 'a PDF library in a chunk the entry imports',
      chunks: [entry, { ...shared, modules: ['node_modules/pdfmake/build/pdfmake.js'] }],
      sizes: { 'index.js': 10 * KB, 'shared.js': 10 * KB },
      ok: false,
      failure: 'holds pdfmake (PDF writing)',
    },
    {
      name: 'a QR decoder nested inside another package in the entry',
      chunks: [
        { ...entry, modules: ['node_modules/barcode-detector/node_modules/zxing-wasm/dist/reader.js'] },
        shared,
      ],
      sizes: { 'index.js': 10 * KB, 'shared.js': 10 * KB },
      ok: false,
      failure: 'holds zxing-wasm (QR decoding)',
    },
    {
      name: 'a rich-text editor in a page loaded with import()',
      chunks: [entry, shared, page('internal_regulation', { modules: ['node_modules/quill/quill.js'] })],
      sizes: { 'index.js': 10 * KB, 'shared.js': 10 * KB, 'internal_regulation.js': 60 * KB },
      ok: true,
      failure: null,
    },
  ])('$name', ({ chunks, sizes, ok, failure }) => {
    // A file with no size in the case counts as 0 bytes. The connect page with the QR decoder has
    // none, so that case can fail only for the library it holds, not for its weight.
    const report = firstPageReport(chunks, (file) => sizes[file as keyof typeof sizes] ?? 0);
    expect(report.ok).toBe(ok);
    // The failing lines are joined, so the expected text may stand in whichever of them. A case
    // without a failure must produce no such line at all, which is stricter than checking ok
    // alone.
    const failures = report.lines.filter((l) => l.startsWith('FAILED'));
    if (failure) expect(failures.join('\n')).toContain(failure);
    else expect(failures).toEqual([]);
  });

  // The reports page weighs 30 KB and brings table.js with 12 KB, so 42 KB in total; shared.js is
  // left out because the entry has loaded it already. The PDF chunk, at 8 KB, takes third place
  // before account at 5 KB and about at 1 KB, so a lazily loaded library file ranks beside the
  // pages.
  it('lists the three largest page chunks with what each loads beyond the first page', () => {
    const chunks = [
      entry,
      shared,
      page('reports', { imports: ['table.js', 'shared.js'] }),
      chunk('table.js'),
      page('zones'),
      page('account'),
      page('about'),
      chunk('pdf.js', { isDynamicEntry: true, facadeModule: 'src/screens/reports/pdf.ts' }),
    ];
    const sizes: Record<string, number> = {
      'reports.js': 30 * KB,
      'table.js': 12 * KB,
      'shared.js': 50 * KB,
      'zones.js': 20 * KB,
      'account.js': 5 * KB,
      'about.js': 1 * KB,
      'pdf.js': 8 * KB,
    };
    const { lines } = firstPageReport(chunks, (file) => sizes[file] ?? 0);
    expect(lines.filter((l) => l.startsWith('page chunk'))).toEqual([
      'page chunk: src/screens/reports.tsx 30.0 KB gzip (42.0 KB with the chunks it loads)',
      'page chunk: src/screens/zones.tsx 20.0 KB gzip (20.0 KB with the chunks it loads)',
      'page chunk: src/screens/reports/pdf.ts 8.0 KB gzip (8.0 KB with the chunks it loads)',
    ]);
  });
});

// A scoped package keeps both parts of its name, and for nested packages the innermost one counts,
// so a decoder inside another package is still found. A module of the project itself belongs to no
// package.
describe('packageOf', () => {
  it.each([
    ['node_modules/@ionic/core/components/ion-app.js', '@ionic/core'],
    ['node_modules/barcode-detector/node_modules/zxing-wasm/dist/reader.js', 'zxing-wasm'],
    ['node_modules/pdfjs-dist/build/pdf.mjs', 'pdfjs-dist'],
    ['src/widgets/ionic/modal.tsx', null],
  ])('%s belongs to %s', (module, expected) => {
    expect(packageOf(module)).toBe(expected);
  });
});

describe('the Ionic wrappers in a build', () => {
  const out = mkdtempSync(join(tmpdir(), 'quorvel-lazy-page-'));
  let chunks: ChunkInfo[] = [];
  beforeAll(async () => {
    // Only the root and the output differ from the app's settings, apart from the quieter log, so
    // a change to the app's plugins or build options is tested here too. The hook gets 60 seconds
    // because it runs a whole production build.
    await build({
      ...appConfig,
      configFile: false,
      logLevel: 'error',
      root: fileURLToPath(new URL('fixture', import.meta.url)),
      build: { ...appConfig.build, outDir: out, emptyOutDir: true },
    });
    chunks = readChunks(out);
  }, 60_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it("keep a lazy page's sheet, date picker and select out of the first page, and unused ones out of every chunk", () => {
    const firstChunks = firstPageChunks(chunks);
    const first = firstChunks.flatMap((c) => c.modules);
    // The includes call compares objects, not file names, so this split works only while
    // firstPageChunks returns the same objects that it was given.
    const lazyPage = chunks.filter((c) => !firstChunks.includes(c)).flatMap((c) => c.modules);
    const all = chunks.flatMap((c) => c.modules);
    const ionic = (name: string) => `node_modules/@ionic/core/components/${name}.js`;

    expect(first).toContain(ionic('ion-app'));
    expect(first).toContain(ionic('ion-content'));
    // The second check gives the first its meaning: the component really is in the build, so its
    // absence from the first page is not just a wrong name or an unused import.
    for (const name of ['ion-modal', 'ion-datetime', 'ion-select', 'ion-select-option', 'ion-button']) {
      expect(first).not.toContain(ionic(name));
      expect(lazyPage).toContain(ionic(name));
    }
    for (const name of ['ion-toggle', 'ion-menu', 'ion-popover', 'ion-searchbar', 'ion-accordion'])
      expect(all).not.toContain(ionic(name));
    expect(all.some((m) => m.startsWith('node_modules/@ionic/react/'))).toBe(false);
  });

  it("give each lazy page its own icons, drawn by Ionic's icon element", () => {
    // A page's chunk is found by the end of its facade module, and its built code is read from the
    // output folder.
    const codeOf = (page: string) => {
      const chunk = chunks.find((c) => c.facadeModule?.endsWith(page));
      return chunk ? readFileSync(join(out, chunk.file), 'utf8') : '';
    };
    // An ionicons icon is a string holding its drawing, so it can be looked up in the chunk's
    // text. Each page must hold its own icon and lack the other page's, which would fail if both
    // icons were put into both pages.
    expect(codeOf('lazy_page.tsx')).toContain(calendar);
    expect(codeOf('lazy_page.tsx')).not.toContain(time);
    expect(codeOf('other_page.tsx')).toContain(time);
    expect(codeOf('other_page.tsx')).not.toContain(calendar);
    const all = chunks.flatMap((c) => c.modules);
    // Neither the package's module of every icon nor its own element runtime.
    expect(all.filter((m) => m.startsWith('node_modules/ionicons/'))).toEqual([]);
    expect(all).toContain('node_modules/@ionic/core/components/ion-icon.js');
  });
});
