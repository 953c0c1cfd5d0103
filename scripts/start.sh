#!/bin/sh
# npm start: installs what is missing, builds the app and serves it beside the simulated server.
set -eu
cd "$(dirname "$0")/.."
sh scripts/ensure_deps.sh
echo "Building the app..."
npx vite build --logLevel warn
exec npx tsx scripts/demo.ts "$@"
