#!/usr/bin/env bash
# Builds the yardstick for the start-up benchmark (scripts/bench/start.mjs): the blank Expo SDK 56
# TypeScript template with the web packages, exported for the web.
#
#   bash scripts/bench/make_blank_baseline.sh [DIR]      (default: $TMPDIR/blank-expo)
#
# The export lands in DIR/app/dist, and its path is the last line printed; its first screen shows the
# text "Open up App". About 2 minutes the first time (it needs the npm registry); later calls reuse
# what is there. The steps' output goes to DIR/build.log.
set -eu
dir=${1:-${TMPDIR:-/tmp}/blank-expo}
mkdir -p "$dir" && cd "$dir"
log="$dir/build.log"
step() {
  echo "--- $*" >>"$log"
  "$@" >>"$log" 2>&1 || { echo "make_blank_baseline: '$*' failed, see $log" >&2; exit 1; }
}
[ -f app/package.json ] || { rm -rf app; step npx --yes create-expo-app@latest app --template expo-template-blank-typescript@56.0.35 --no-install; }
cd app
[ -d node_modules/expo ] || step npm install --no-audit --no-fund
[ -d node_modules/react-native-web ] || EXPO_OFFLINE=1 step npx expo install react-dom react-native-web @expo/metro-runtime
[ -f dist/index.html ] || { rm -rf dist; EXPO_OFFLINE=1 CI=1 step npx expo export --platform web; }
echo "$dir/app/dist"
