# Sourced by start.sh and build.sh: the app to use, named by APP_SETTINGS_FILE or by the first
# argument (an app's folder holding project.settings.json, or the description file itself).
# What follows it is passed on to Vite.
if [ $# -gt 0 ] && [ "${1#-}" = "$1" ]; then
  app_arg=$1
  shift
  if [ -d "$app_arg" ]; then app_arg="${app_arg%/}/project.settings.json"; fi
  if [ ! -f "$app_arg" ]; then
    echo "No app description at $app_arg: name an app's folder (with its project.settings.json) or the file itself." >&2
    exit 1
  fi
  export APP_SETTINGS_FILE="$app_arg"
fi
vite_args=("$@")
