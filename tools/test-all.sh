#!/usr/bin/env bash
# Every test, on a fresh Debian machine or an old one: Debian's Chromium for the browser tests
# (never a downloaded browser), the project's packages, then `npm run test:all`.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v chromium >/dev/null 2>&1; then
  # A fresh machine has no package lists until the first update; a user who is not root needs sudo.
  as_root=()
  if [ "$(id -u)" -ne 0 ]; then as_root=(sudo); fi
  "${as_root[@]}" apt-get update
  "${as_root[@]}" apt-get install -y chromium
fi

npm ci
npm run test:all
