#!/usr/bin/env bash
# The browsers the end-to-end tests drive, from Debian's packages: found, or
# installed with apt-get where this user may (root, or passwordless sudo),
# or else named with the one command that installs them. `npm run test:e2e`
# and .ci/run both start here, so a fresh machine needs nothing else.
#
#   scripts/test-browsers.sh            find, or install what is missing
#   scripts/test-browsers.sh --dry-run  say what it would do, change nothing
#
# Found as the tests find them: CHROMIUM_PATH or `chromium` on PATH,
# FIREFOX_PATH or `firefox-esr`, WebKitWebDriver, Xvfb and xauth on PATH,
# and the C library's Vietnamese locale source (PD_LOCALES_DIR, else
# /usr/share/i18n/locales) that WebKit's second language is compiled from.
set -euo pipefail

dry_run=""
if [ "${1:-}" = "--dry-run" ]; then dry_run=1; fi

missing=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  missing+=(chromium)
fi
if [ -z "${FIREFOX_PATH:-}" ] && ! command -v firefox-esr >/dev/null 2>&1; then missing+=(firefox-esr); fi
if ! command -v WebKitWebDriver >/dev/null 2>&1; then missing+=(webkit2gtk-driver); fi
if ! command -v Xvfb >/dev/null 2>&1; then missing+=(xvfb); fi
if ! command -v xauth >/dev/null 2>&1; then missing+=(xauth); fi
if [ ! -f "${PD_LOCALES_DIR:-/usr/share/i18n/locales}/vi_VN" ]; then missing+=(locales); fi

if [ ${#missing[@]} -eq 0 ]; then
  echo "Browsers for the end-to-end tests: all found."
  exit 0
fi

# apt-get as root, or through sudo when it asks for no password; never a prompt in the middle of a test run.
as=""
if [ "$(id -u)" -ne 0 ]; then
  if command -v sudo >/dev/null 2>&1 && sudo -n true >/dev/null 2>&1; then
    as="sudo"
  else
    echo "The end-to-end tests need Debian's ${missing[*]}, which this user cannot install." >&2
    echo "Install them with:  sudo bash scripts/test-browsers.sh" >&2
    exit 1
  fi
fi

run() {
  if [ -n "$dry_run" ]; then
    echo "would run: $*"
  else
    "$@"
  fi
}

echo "Installing Debian's ${missing[*]} for the end-to-end tests"
export DEBIAN_FRONTEND=noninteractive
run $as apt-get update -qq
# Chromium with what it recommends (its fonts among them), the others without.
others=()
for package in "${missing[@]}"; do
  if [ "$package" = chromium ]; then run $as apt-get install -y -qq chromium; else others+=("$package"); fi
done
if [ ${#others[@]} -gt 0 ]; then run $as apt-get install -y -qq --no-install-recommends "${others[@]}"; fi
