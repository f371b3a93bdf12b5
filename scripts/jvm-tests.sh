#!/usr/bin/env bash
# The Java of the native plug-ins compiled against Capacitor's sources (scripts/java-glue-check.sh), then
# JUnit tests of the native plug-ins' decision classes (native/*/android/src/main/java/**/core/),
# which use no Android types and so run on a plain JVM. Writes test-results/jvm.json with the
# counts for the suite's closing line. On a machine with the Android SDK the same tests also run
# through Gradle (./gradlew testDebugUnitTest in android/).
set -euo pipefail
cd "$(dirname "$0")/.."
classpath=$(bash scripts/ensure-jvm.sh)
# Android's org.json: the tests read the table of cases the web servers' tests read too.
classpath="$classpath:$(bash scripts/ensure-android-json.sh)"
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
passed=0 failed=0 status=0 ran=0
if ! bash scripts/java-glue-check.sh; then
  failed=$((failed + 1)) status=1
fi
for plugin in native/*/android; do
  [ -d "$plugin/src/test/java" ] || continue
  mapfile -t core < <(find "$plugin/src/main/java" -path '*/core/*.java' | sort)
  mapfile -t tests < <(find "$plugin/src/test/java" -name '*Test.java' | sort)
  [ "${#tests[@]}" -gt 0 ] || continue
  classes="$out/$(echo "$plugin" | tr / _)"
  mkdir -p "$classes"
  javac -Xlint:all -Werror -d "$classes" -cp "$classpath" "${core[@]}" "${tests[@]}"
  names=()
  for t in "${tests[@]}"; do
    rel=${t#"$plugin/src/test/java/"}
    names+=("$(echo "${rel%.java}" | tr / .)")
  done
  echo "-- ${plugin%/android}: ${names[*]}"
  ran=$((ran + 1))
  set +e
  report=$(java -cp "$classes:$classpath" org.junit.runner.JUnitCore "${names[@]}" 2>&1)
  code=$?
  set -e
  echo "$report" | grep -v '^\s*at org\.junit\|^\s*at java\.base\|^\s*at jdk\.internal' || true
  if [[ $report =~ OK\ \(([0-9]+)\ tests?\) ]]; then
    passed=$((passed + BASH_REMATCH[1]))
  elif [[ $report =~ Tests\ run:\ ([0-9]+),\ +Failures:\ ([0-9]+) ]]; then
    passed=$((passed + BASH_REMATCH[1] - BASH_REMATCH[2]))
    failed=$((failed + BASH_REMATCH[2]))
  else
    failed=$((failed + 1))
  fi
  [ "$code" -eq 0 ] || status=1
done
if [ "$ran" -eq 0 ]; then
  # The plug-ins' sources are part of the repository: finding none means they are missing.
  echo "No JUnit tests found under native/*/android/src/test/java." >&2
  failed=1 status=1
fi
mkdir -p test-results
echo "{\"numPassedTests\": $passed, \"numFailedTests\": $failed}" > test-results/jvm.json
exit "$status"
