#!/usr/bin/env bash
# Compiles every class of the native plug-ins (native/*/android/src/main/java: the Capacitor glue and
# the plain-Java cores) with javac, as a Gradle build would: against Capacitor's own Java sources
# from node_modules/@capacitor/android, Android's org.json, and the stubs in scripts/java_stubs/ for
# the few Android and vendor types the glue uses. A wrong method name, argument type or unhandled
# exception in the glue fails here instead of on the first device build.
#
# Capacitor's sources import much of Android that has no stub; javac reports those imports, which
# are not ours, and keeps checking. Only errors in our files (or in the stubs) fail the check.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-jvm.sh >/dev/null
json=$(bash scripts/ensure-android-json.sh)
capacitor=node_modules/@capacitor/android/capacitor/src/main/java
if [ ! -f "$capacitor/com/getcapacitor/Plugin.java" ]; then
  echo "Capacitor's Java sources are missing ($capacitor): run npm ci first." >&2
  exit 1
fi
mapfile -t sources < <(find native -path '*/android/src/main/java/*' -name '*.java' | sort)
mapfile -t stubs < <(find scripts/java_stubs -name '*.java' | sort)
if [ "${#sources[@]}" -eq 0 ]; then
  echo "No Java sources found under native/*/android/src/main/java." >&2
  exit 1
fi
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
# javac writes no class while Capacitor's sources have errors, so a canary with one known fault
# shows that our files were checked to the end: its error must be in the report.
canary="$out/src/app/plugins/canary/Canary.java"
mkdir -p "$(dirname "$canary")"
cat > "$canary" <<'JAVA'
package app.plugins.canary;

public class Canary extends com.getcapacitor.Plugin {
    void check(com.getcapacitor.PluginCall call) throws java.io.IOException {
        call.resolveWithNoSuchMethod();
    }
}
JAVA
set +e
# -implicit:none: Capacitor's classes are read for their signatures, not written; -proc:none: no
# annotation processing (Capacitor's processor is not part of a plain JDK); should-stop.ifError=FLOW
# keeps javac attributing and flow-checking our files after the errors in Capacitor's imports.
report=$(javac -Xmaxerrs 100000 -XDshould-stop.ifError=FLOW -implicit:none -proc:none -encoding UTF-8 \
  -d "$out/classes" -sourcepath "$capacitor" -cp "$json" "${sources[@]}" "${stubs[@]}" "$canary" 2>&1)
set -e
ours=$(printf '%s\n' "$report" | awk '/^[^ ].*\.java:[0-9]+: (error|warning): /{keep = ($0 ~ /^(native|scripts\/java_stubs)\//)} keep')
errors=$(printf '%s\n' "$ours" | grep -c ': error: ' || true)
if [ "$errors" -gt 0 ]; then
  printf '%s\n' "$ours" | grep -v ': warning: ' >&2 || true
  echo "The native plug-ins' Java does not compile: $errors error(s) in our files (see above)." >&2
  exit 1
fi
if ! printf '%s\n' "$report" | grep -q "Canary.java:5: error: cannot find symbol"; then
  # javac stopped before it reached our files: show what it said.
  printf '%s\n' "$report" | tail -20 >&2
  echo "javac did not check the native plug-ins to the end (the canary's fault was not reported)." >&2
  exit 1
fi
echo "-- Java glue and cores: ${#sources[@]} files checked by javac against Capacitor's sources, org.json and ${#stubs[@]} stubs: 0 errors"
