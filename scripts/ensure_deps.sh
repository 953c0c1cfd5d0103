#!/bin/sh
# Installs the npm packages from the lock file when they are missing or older than the lock file.
# Does nothing when node_modules already matches package-lock.json.
set -eu
cd "$(dirname "$0")/.."
stamp=node_modules/.install-stamp
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$want" ]; then
  exit 0
fi
echo "Installing npm packages from package-lock.json..."
npm ci --no-audit --no-fund --loglevel=error
echo "$want" > "$stamp"
