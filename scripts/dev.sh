#!/usr/bin/env bash
# Runs the app with the stand-in services and the simulated phone; installs packages on a fresh clone.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ]; then npm ci --no-audit --no-fund; fi
exec node node_modules/tsx/dist/cli.mjs scripts/dev.ts
