#!/usr/bin/env bash
# Browser tests on ports of one's own: E2E_API_PORT and E2E_APP_PORT (defaults 8787, 4173).
# Builds the app against that back end port, then runs Playwright with the given arguments.
set -euo pipefail
cd "$(dirname "$0")/.."
export E2E_API_PORT="${E2E_API_PORT:-8787}" E2E_APP_PORT="${E2E_APP_PORT:-4173}"
api="http://localhost:${E2E_API_PORT}/"
host="http://127.0.0.1:${E2E_API_PORT}/"
if [ -z "${E2E_NO_BUILD:-}" ]; then
  node scripts/copy-pdfjs-assets.mjs >/dev/null
  VITE_SITE_BASE_URL="$api" VITE_SITE_WAP_URL="${host}wap/" VITE_IMAGE_HOST_URL="${host}imghost/" \
  VITE_AGENT_FORM_URL="${api}forms/agent.html" VITE_STRATEGY_FORM_URL="${api}forms/strategy.html" \
  VITE_PUSH_STREAM_URL="${api}__push/stream" npx vite build --logLevel warn
fi
CI=1 npx playwright test "$@"
