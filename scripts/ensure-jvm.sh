#!/usr/bin/env bash
# The native plug-ins' decisions are plain Java classes tested on the JVM with JUnit 4. Prints the
# class path of JUnit and Hamcrest; installs Debian's default-jdk-headless and junit4 when they are
# missing and this runs as root, the way ensure-chromium.sh installs the browser.
set -euo pipefail
jars() {
  local junit=/usr/share/java/junit4.jar hamcrest=/usr/share/java/hamcrest-core.jar
  [ -f "$hamcrest" ] || hamcrest=/usr/share/java/hamcrest.jar
  if command -v javac >/dev/null 2>&1 && command -v java >/dev/null 2>&1 && [ -f "$junit" ] && [ -f "$hamcrest" ]; then
    echo "$junit:$hamcrest"
    return 0
  fi
  return 1
}
if cp=$(jars); then echo "$cp"; exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "A JDK or JUnit 4 is missing; installing Debian's default-jdk-headless and junit4 ..." >&2
  for attempt in 1 2 3 4 5 6; do
    # Another apt run may hold the lock for a while.
    if { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq default-jdk-headless junit4; } >&2; then break; fi
    sleep 10
  done
  if cp=$(jars); then echo "$cp"; exit 0; fi
fi
cat >&2 <<'MSG'
The JVM tests of the native plug-ins need a JDK and JUnit 4, and they were not found.
Install them (Debian/Ubuntu: sudo apt-get install default-jdk-headless junit4).
MSG
exit 1
