#!/usr/bin/env bash
# Proves the app config and its plugins produce valid native projects, without touching this tree.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
git -C "$root" ls-files -z --cached --others --exclude-standard | (cd "$root" && xargs -0 cp --parents -t "$work")
ln -s "$root/node_modules" "$work/node_modules"
cd "$work"
# Placeholder Firebase files, only in this copy, so the Firebase plugins run as in a device build.
package=$(node -p "require('./build-settings.json').androidPackage")
bundle=$(node -p "require('./build-settings.json').iosBundleIdentifier")
mkdir -p firebase
cat >firebase/google-services.json <<JSON
{"project_info":{"project_number":"000000000000","project_id":"placeholder","storage_bucket":"placeholder.appspot.com"},
 "client":[{"client_info":{"mobilesdk_app_id":"1:000000000000:android:0000000000000000","android_client_info":{"package_name":"$package"}},
 "api_key":[{"current_key":"placeholder"}]}],"configuration_version":"1"}
JSON
cat >firebase/GoogleService-Info.plist <<PLIST
<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>$bundle</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
<key>PROJECT_ID</key><string>placeholder</string>
<key>API_KEY</key><string>placeholder</string>
<key>GCM_SENDER_ID</key><string>000000000000</string>
</dict></plist>
PLIST
CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo prebuild --no-install --platform all >prebuild.log 2>&1 || {
  cat prebuild.log
  exit 1
}
grep -q "applicationId '$package'" android/app/build.gradle || { echo "android: applicationId $package missing"; exit 1; }
grep -rq "$bundle" ios/*.xcodeproj/project.pbxproj || { echo "ios: bundle identifier $bundle missing"; exit 1; }
grep -q "google-services" android/app/build.gradle || { echo "android: the Firebase plugin did not run"; exit 1; }
grep -q "use_frameworks\|useFrameworks\|static" ios/Podfile.properties.json || { echo "ios: static frameworks are not set"; exit 1; }
ads_android=$(node -p "require('./build-settings.json').mobileAdsAppIds.android")
ads_ios=$(node -p "require('./build-settings.json').mobileAdsAppIds.ios")
grep -q "com.google.android.gms.ads.APPLICATION_ID\" android:value=\"$ads_android\"" android/app/src/main/AndroidManifest.xml ||
  { echo "android: the ads app id $ads_android is missing from the manifest"; exit 1; }
grep -A1 "GADApplicationIdentifier" ios/*/Info.plist | grep -q "$ads_ios" ||
  { echo "ios: the ads app id $ads_ios is missing from Info.plist"; exit 1; }
# The local module under modules/ (moving the app to the background) is linked into the Android build.
linked=$(npx expo-modules-autolinking resolve --platform android --json)
grep -q '"expo.modules.movetasktoback.MoveTaskToBackModule"' <<<"$linked" ||
  { echo "android: the local module move-task-to-back is not autolinked"; exit 1; }
# Push messaging and local notifications.
manifest=android/app/src/main/AndroidManifest.xml
[ -f android/app/src/main/res/drawable/notification_icon.png ] || { echo "android: the notification icon is missing"; exit 1; }
grep -q "com.google.firebase.messaging.default_notification_icon" "$manifest" || { echo "android: push notifications have no icon (the messaging plugin did not run)"; exit 1; }
grep -q "android.extraMavenRepos=.*@notifee/react-native/android/libs" android/gradle.properties || { echo "android: the local notification library's repository is not set"; exit 1; }
grep -rq "aps-environment" ios/*/*.entitlements || { echo "ios: the push entitlement is missing"; exit 1; }
grep -A3 "UIBackgroundModes" ios/*/Info.plist | grep -q "remote-notification" || { echo "ios: the remote-notification background mode is missing"; exit 1; }
scheme=$(node -p "require('./build-settings.json').deepLinks.scheme")
host=$(node -p "require('./build-settings.json').deepLinks.webHosts[0]")
grep -q "android:scheme=\"$scheme\"" $manifest || { echo "android: the app's scheme $scheme is missing"; exit 1; }
grep -q "android:host=\"$host\"" $manifest || { echo "android: no app link intent filter for $host"; exit 1; }
grep -q "android.permission.CAMERA" $manifest || { echo "android: the camera permission is missing"; exit 1; }
grep -rq "applinks:$host" ios/*/*.entitlements || { echo "ios: no associated domain for $host"; exit 1; }
for key in NSCameraUsageDescription NSPhotoLibraryUsageDescription NSMicrophoneUsageDescription; do
  grep -q "$key" ios/*/Info.plist || { echo "ios: $key is missing"; exit 1; }
done
# The owner's launcher icons, adaptive icon and native splash (build-settings.json).
npx tsx scripts/check-native-pictures.ts . || { echo "the app's icons or splash did not reach the native projects"; exit 1; }
version=$(node -p "require('./build-settings.json').version")
code=$(node -p "require('./build-settings.json').androidVersionCode")
grep -q "versionCode $code" android/app/build.gradle || { echo "android: versionCode $code missing"; exit 1; }
grep -q "versionName \"$version\"" android/app/build.gradle || { echo "android: versionName $version missing"; exit 1; }
echo "native projects generated for $package / $bundle, with Firebase, the ads app ids, the local modules, push messaging, deep links, camera and photo texts, the app's icons, splash and version"
