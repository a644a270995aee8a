#!/usr/bin/env bash
# Proves the app config and its plugins produce valid native projects, without touching this tree.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
git -C "$root" ls-files -z --cached --others --exclude-standard | (cd "$root" && xargs -0 cp --parents -t "$work")
ln -s "$root/node_modules" "$work/node_modules"
cd "$work"
CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo prebuild --no-install --platform all >prebuild.log 2>&1 || {
  cat prebuild.log
  exit 1
}
package=$(node -p "require('./build-settings.json').androidPackage")
bundle=$(node -p "require('./build-settings.json').iosBundleIdentifier")
grep -q "applicationId '$package'" android/app/build.gradle || { echo "android: applicationId $package missing"; exit 1; }
grep -rq "$bundle" ios/*.xcodeproj/project.pbxproj || { echo "ios: bundle identifier $bundle missing"; exit 1; }
echo "native projects generated for $package / $bundle"
