#!/usr/bin/env bash
# Prints the path of Android's org.json as a plain jar (Debian's libandroid-json-java), which the
# compile check of the Java glue puts on its class path; installs it when it is missing and this runs
# as root, the way ensure-jvm.sh installs the JDK.
set -euo pipefail
find_jar() {
  local jar
  for jar in /usr/share/java/com.android.json.jar /usr/share/java/com.android.json-*.jar; do
    if [ -f "$jar" ]; then echo "$jar"; return 0; fi
  done
  return 1
}
if jar=$(find_jar); then echo "$jar"; exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Android's org.json is missing; installing Debian's libandroid-json-java ..." >&2
  for attempt in 1 2 3 4 5 6; do
    # Another apt run may hold the lock for a while.
    if { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq libandroid-json-java; } >&2; then break; fi
    sleep 10
  done
  if jar=$(find_jar); then echo "$jar"; exit 0; fi
fi
cat >&2 <<'MSG'
The compile check of the native plug-ins needs Android's org.json, and it was not found.
Install it (Debian/Ubuntu: sudo apt-get install libandroid-json-java).
MSG
exit 1
