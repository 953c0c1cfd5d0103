#!/bin/sh
# npm test: installs what is missing, then runs every check. Each step runs even when an earlier
# one failed, so one run shows everything that is wrong; the exit status is non-zero if any failed.
set -u
cd "$(dirname "$0")/.."
sh scripts/ensure_deps.sh || exit 1
sh scripts/ensure_tools.sh || exit 1

mkdir -p test-results
rm -f test-results/unit.json test-results/e2e.json
failed=""
step() {
  name=$1
  shift
  printf '\n=== %s\n' "$name"
  start=$(date +%s)
  if "$@"; then
    printf -- '--- %s: ok (%ss)\n' "$name" "$(($(date +%s) - start))"
  else
    printf -- '--- %s: FAILED (%ss)\n' "$name" "$(($(date +%s) - start))"
    failed="$failed $name"
  fi
}

step lint npx biome ci --reporter=summary .
step types npm run --silent typecheck
step unit npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json
step build npx vite build --logLevel warn
step first-page npx tsx scripts/check_first_page.ts
step e2e npx playwright test
step reliability npx tsx scripts/reliability.ts
npx tsx scripts/test_summary.ts

if [ -n "$failed" ]; then
  printf '\nFailed steps:%s\n' "$failed"
  exit 1
fi
printf '\nAll checks passed.\n'
