// npm run bench: prints the performance figures of the project, one line each. Every file in
// scripts/bench/ exports `run`, which prints its own lines. Figures are printed, never asserted.
//   npm run bench [-- name ...]   runs only the benchmarks whose file names contain a name

import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = join(dirname(fileURLToPath(import.meta.url)), 'bench');
const filters = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .filter((f) => filters.length === 0 || filters.some((name) => f.includes(name)))
  .sort();

let failed = false;
for (const file of files) {
  try {
    const mod = (await import(join(dir, file))) as { run: () => Promise<void> | void };
    await mod.run();
  } catch (error) {
    failed = true;
    console.error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
process.exit(failed ? 1 : 0);
