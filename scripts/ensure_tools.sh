#!/bin/sh
# Installs the Debian tools the checks drive when they are missing: chromium for the browser tests
# (unless CHROMIUM_PATH names one), qpdf and poppler-utils for checking the PDFs the app writes.
# Never downloads a browser of its own.
set -eu
missing=""
if ! { [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; } && ! command -v chromium >/dev/null 2>&1; then
  missing="$missing chromium"
fi
command -v qpdf >/dev/null 2>&1 || missing="$missing qpdf"
command -v pdftotext >/dev/null 2>&1 || missing="$missing poppler-utils"
[ -z "$missing" ] && exit 0

echo "Installing Debian's$missing for the checks..."
if [ "$(id -u)" -eq 0 ]; then
  sudo=""
elif command -v sudo >/dev/null 2>&1; then
  sudo="sudo"
else
  echo "Missing:$missing; they cannot be installed without root: install these Debian packages." >&2
  exit 1
fi
export DEBIAN_FRONTEND=noninteractive
$sudo apt-get update -qq
# shellcheck disable=SC2086
$sudo apt-get install -y -qq $missing >/dev/null
command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ]
command -v qpdf >/dev/null 2>&1
command -v pdftotext >/dev/null 2>&1
