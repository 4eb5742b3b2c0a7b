#!/usr/bin/env bash
# Builds the web app against the local service and serves both on one origin.
set -euo pipefail
cd "$(dirname "$0")/.."
PORT="${KIV_PORT:-8787}"
EXPO_OFFLINE=1 EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${PORT}/api" npx expo export --platform web --output-dir dist
echo "Open http://127.0.0.1:${PORT}/ (demo accounts in README.md)"
KIV_PORT="$PORT" KIV_WEB_DIR="$PWD/dist" exec npx tsx server/src/main.ts
