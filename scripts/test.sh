#!/usr/bin/env bash
# Runs every check: format, lint, types, unit and integration tests, then the end-to-end journeys
# in the system Chromium. Installs Debian's chromium and a CJK font when they are missing and this
# user may (root); otherwise says in one line what is missing.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ]; then npm ci --no-audit --no-fund; fi

have_chromium() { command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ]; }
have_cjk_font() { fc-list 2>/dev/null | grep -qi -E 'wqy|noto sans cjk|noto serif cjk'; }
if ! have_chromium || ! have_cjk_font; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "test: installing Debian's chromium and a CJK font"
    if ! { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei >/dev/null; }; then
      # Without the font only screenshots suffer; without Chromium nothing can run.
      have_chromium || { echo "test: could not install Debian's chromium" >&2; exit 1; }
      echo "test: could not install the CJK font; going on without it"
    fi
  elif ! have_chromium; then
    echo "test: missing Chromium: install Debian's package chromium (and fonts-wqy-microhei) or set CHROMIUM_PATH" >&2
    exit 1
  fi
fi

echo "== format";     npx prettier --check . --log-level warn
echo "== lint";       npx eslint . --max-warnings=0
echo "== types";      npx tsc --noEmit -p .
mkdir -p .e2e-tmp
echo "== unit";       npx vitest run --reporter=default --reporter=json --outputFile=.e2e-tmp/vitest.json
echo "== phone build"; npx tsx scripts/checkPhoneBuild.ts
echo "== end to end"; npx tsx scripts/e2e.ts
npx tsx scripts/summary.ts
