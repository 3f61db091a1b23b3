#!/usr/bin/env bash
# CI: build the web app and bring the Android project up to date with it, failing on any error.
# No Android SDK is needed: this checks the Capacitor sync and the generated native settings, not an APK.
set -euo pipefail
cd "$(dirname "$0")/.."

# The stand-in build goes to Capacitor's webDir (dist/) only without a test slot.
env -u E2E_SLOT npm run build:standin
npx cap sync android

res=android/app/src/main/res
manifest=android/app/src/main/AndroidManifest.xml
fail() { echo "android sync check: $*" >&2; exit 1; }

[ -f android/app/src/main/assets/public/index.html ] || fail "the web build was not copied"
grep -q 'http-equiv="Content-Security-Policy"' android/app/src/main/assets/public/index.html || fail "the copied page has no Content Security Policy"
node -e 'const c = require(process.argv[1]); process.exit(c.plugins?.CapacitorHttp?.enabled === false ? 0 : 1)' "$PWD/android/app/src/main/assets/capacitor.config.json" || fail "CapacitorHttp patches the page's own requests"
grep -q 'android:networkSecurityConfig="@xml/network_security_config"' "$manifest" || fail "the manifest does not use the network security config"
grep -q 'cleartextTrafficPermitted="true"' "$res/xml/network_security_config.xml" || fail "no cleartext exception for the stand-in result host"
grep -q 'android:value="@string/admob_app_id"' "$manifest" || fail "the manifest does not read the AdMob application id"
grep -q '<string name="admob_app_id"' "$res/values/build_settings.xml" || fail "the AdMob application id resource was not written"
grep -q '<cache-path name="shared_sheets" path="shared/"' "$res/xml/file_paths.xml" || fail "the FileProvider does not cover the folder sheets are shared from"
[ "$(grep -Ec '<[a-z-]+-path' "$res/xml/file_paths.xml")" = 1 ] || fail "the FileProvider reaches beyond the folder sheets are shared from"
grep -q 'android:fullBackupContent="@xml/backup_rules"' "$manifest" || fail "no backup rules for Android 11 and older"
grep -q 'android:dataExtractionRules="@xml/data_extraction_rules"' "$manifest" || fail "no backup rules for Android 12 and newer"
grep -q "':capacitor-local-notifications'" android/capacitor.settings.gradle || fail "the notifications plugin is not in the Android project"
grep -q 'android:name="android.permission.POST_NOTIFICATIONS"' "$manifest" || fail "the manifest does not ask to post notifications"
grep -q 'android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove"' "$manifest" || fail "the plugin's exact-alarm permission is not removed"
! grep -q 'USE_EXACT_ALARM' "$manifest" || fail "the manifest asks for exact alarms"
# The plugin list is committed: a plugin added without a sync shows here.
git diff --quiet -- android/capacitor.settings.gradle android/app/capacitor.build.gradle || fail "the committed plugin list is out of step with package.json: run npx cap sync android"
echo "android sync check: ok"
