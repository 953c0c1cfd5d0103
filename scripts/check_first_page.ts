// Step of npm test after the build: the first page keeps to its budget and holds none of the
// libraries that only some pages load. Prints the figures either way.
//   npx tsx scripts/check_first_page.ts [dist]

import { firstPageReport, gzipSize, readChunks } from './bundle/first_page_budget';

const dist = process.argv[2] ?? 'dist';
const { ok, lines } = firstPageReport(readChunks(dist), (file) => gzipSize(dist, file));
for (const line of lines) console.log(line);
process.exit(ok ? 0 : 1);
