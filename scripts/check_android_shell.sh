#!/usr/bin/env bash
# Checks that the committed Android shell is in step with the plug-ins in package.json: `cap sync`
# (offline, no Android SDK needed) must change nothing that is committed under android/.
set -euo pipefail
cd "$(dirname "$0")/.."

# Sync copies the web build too; without one, an empty page stands in (removed again afterwards).
placeholder=0
if [ ! -f dist/index.html ]; then
  placeholder=1
  mkdir -p dist
  printf '<!doctype html>\n' > dist/index.html
fi
status=0
npm run --silent cap -- sync android > /dev/null || status=$?
if [ "$placeholder" = 1 ]; then
  rm -rf dist android/app/src/main/assets/public
fi
[ "$status" = 0 ] || { echo "cap sync android failed" >&2; exit "$status"; }

if ! git diff --exit-code --stat HEAD -- android/ || [ -n "$(git status --porcelain --untracked-files=all -- android/)" ]; then
  echo "The Android shell is out of step with package.json: run 'npm run cap -- sync android' and commit android/." >&2
  git status --short --untracked-files=all -- android/ >&2
  exit 1
fi
echo "Android shell in step with the plug-ins"
