#!/usr/bin/env bash
# npm run android [-- --release]: builds the web bundle, makes the Android project with Capacitor's
# CLI when it is missing (android/ is generated, never committed), syncs it, applies the app's
# manifest entries, version, release signing, launcher icon and splash from the project settings,
# and builds a debug APK (or, with --release, a signed app bundle and APK) when an Android SDK is
# present. Safe to run again: every step either replaces what it wrote before or leaves it as it is.
set -euo pipefail
cd "$(dirname "$0")/.."

release=false
for arg in "$@"; do
  case "$arg" in
    --release) release=true ;;
    *) echo "Unknown option: $arg (the only option is --release)." >&2; exit 2 ;;
  esac
done
if $release; then
  # The keystore and its passwords come from the environment only, never from a committed file.
  missing=()
  for name in ANDROID_KEYSTORE_PATH ANDROID_KEYSTORE_PASSWORD ANDROID_KEY_ALIAS ANDROID_KEY_PASSWORD; do
    [ -n "${!name:-}" ] || missing+=("$name")
  done
  if [ "${#missing[@]}" -gt 0 ]; then
    echo "A release build is signed with the upload key, and these environment variables are not set: ${missing[*]}." >&2
    echo "Set ANDROID_KEYSTORE_PATH (the keystore file), ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_ALIAS and ANDROID_KEY_PASSWORD, then run 'npm run android -- --release' again." >&2
    exit 1
  fi
  if [ ! -f "$ANDROID_KEYSTORE_PATH" ]; then
    echo "ANDROID_KEYSTORE_PATH names no file: the keystore must exist before a release build." >&2
    exit 1
  fi
fi
bash scripts/ensure-deps.sh

# Capacitor's CLI 8 needs Node 22 or later; the web toolchain stays on the machine's Node. Without
# a Node 22 on the PATH, npx runs the one that the registry's node@22 package ships.
node22() {
  if node -e 'process.exit(Number(process.versions.node.split(".")[0]) >= 22 ? 0 : 1)'; then
    node "$@"
  else
    npx -y -p node@22 node "$@"
  fi
}
cap() { node22 node_modules/@capacitor/cli/bin/capacitor "$@" </dev/null; }

# The Android app's web build goes to a folder of its own: dist/ stays the browser build (with its
# worker, manifest and game worker). Its app/ tree is Capacitor's web directory; its game/ tree is
# what the game's host serves, packaged beside it (scripts/android_project/layout.ts).
web=dist-android
echo "== web bundle ($web/)"
APP_BUILD_TARGET=capacitor npx vite build --outDir "$web" --emptyOutDir
node scripts/run-ts.mjs scripts/android_project/prepare-web-build.ts "$web"

if [ ! -f android/app/src/main/AndroidManifest.xml ]; then
  if [ -e android ]; then
    echo "android/ exists but holds no Capacitor project (no app/src/main/AndroidManifest.xml)." >&2
    echo "Move it away or delete it, then run this again to generate the project." >&2
    exit 1
  fi
  echo "== native project (cap add android)"
  cap add android
fi

echo "== sync (web bundle and plug-ins into android/)"
cap sync android

echo "== the game's host (game files into android/app/src/main/assets/game/)"
# Only the game-origin plug-in reads this folder; Capacitor's local server (https://localhost)
# serves assets/public/ alone, which holds no game file.
game_assets=android/app/src/main/assets/game
rm -rf "$game_assets"
mkdir -p "$game_assets"
cp -R "$web/game/." "$game_assets/"

echo "== Firebase configuration"
if [ -f config/google-services.json ]; then
  cp config/google-services.json android/app/google-services.json
  echo "config/google-services.json copied to android/app/"
else
  rm -f android/app/google-services.json
  echo "No config/google-services.json: the app runs without Firebase (its start-up logs the failure)."
fi

echo "== manifest entries"
node22 scripts/android_project/apply-manifest.ts android/app/src/main/AndroidManifest.xml

echo "== build-time values for the native plug-ins (app resources)"
node22 scripts/android_project/apply-resources.ts android/app

echo "== version and release signing (app/build.gradle)"
node22 scripts/android_project/apply-gradle.ts android/app/build.gradle

echo "== launcher icon and splash (@capacitor/assets)"
# The generator takes its asset folder relative to the project root, and reports a missing one
# without failing: the check after it makes sure the icon was written.
staged=node_modules/.cache/android-assets
rm -rf "$staged"
background="$(node22 scripts/android_project/stage-assets.ts "$staged")"
if [ -n "$background" ]; then
  stamp="$(mktemp)"
  trap 'rm -f "$stamp"; rm -rf "$staged"' EXIT
  npx capacitor-assets generate --android --androidProject android --assetPath "$staged" \
    --iconBackgroundColor "$background" --iconBackgroundColorDark "$background" \
    --splashBackgroundColor "$background" --splashBackgroundColorDark "$background" </dev/null
  icon=android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png
  if [ ! "$icon" -nt "$stamp" ]; then
    echo "The launcher icon was not generated ($icon is unchanged): see the output of capacitor-assets above." >&2
    exit 1
  fi
  # Android 7 shows the legacy icons, which the generator leaves on transparency.
  node scripts/run-ts.mjs scripts/android_project/apply-icon-background.ts android/app/src/main/res "$background"
fi

sdk="${ANDROID_HOME:-${ANDROID_SDK_ROOT:-}}"
if [ -z "$sdk" ] && [ -f android/local.properties ]; then
  sdk="$(sed -n 's/^sdk\.dir=//p' android/local.properties)"
fi
if [ -z "$sdk" ] || [ ! -d "$sdk/platforms" ] || [ ! -d "$sdk/build-tools" ]; then
  echo
  echo "The Android project is ready in android/."
  if [ -z "$sdk" ]; then
    echo "Stopped before the APK build: no Android SDK found. Set ANDROID_HOME (or sdk.dir in android/local.properties)"
  else
    echo "Stopped before the APK build: \"$sdk\" holds no Android SDK (platforms/ and build-tools/ are missing)."
  fi
  echo "to an SDK with the platform and build tools of API level 36, with JDK 21 on the PATH, then run 'npm run android' again."
  echo "See docs/ANDROID.md."
  exit 0
fi

if $release; then
  echo "== signed release app bundle and APK (Gradle, SDK at $sdk)"
  (cd android && ./gradlew --no-daemon bundleRelease assembleRelease)
  echo "App bundle: android/app/build/outputs/bundle/release/app-release.aab"
  echo "APK: android/app/build/outputs/apk/release/app-release.apk"
else
  echo "== debug APK (Gradle, SDK at $sdk)"
  (cd android && ./gradlew --no-daemon assembleDebug)
  echo "APK: android/app/build/outputs/apk/debug/app-debug.apk"
fi
