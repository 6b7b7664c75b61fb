#!/usr/bin/env bash
# Usage: scripts/with_emulators.sh [--functions] CMD...
# Starts the Firestore and Auth emulators on 127.0.0.1, exports FIRESTORE_EMULATOR_HOST /
# FIREBASE_AUTH_EMULATOR_HOST for each one that came up, runs CMD, stops what it started (by PID)
# and exits with CMD's status. An emulator that cannot start gives one "SKIP" line; the suites that
# need it skip when its variable is unset.
# With --functions (or WITH_FUNCTIONS=1) the built Cloud Functions run beside them, so a score
# written here is replayed and ranked (or deleted) as online; FUNCTIONS_EMULATOR_HOST is exported
# then. That takes about 20 s more, so it is left out unless asked for.
# Ports: FS_PORT (8080), AUTH_PORT (9099), HUB_PORT, LOG_PORT, FN_PORT and WS_PORT (AUTH_PORT + 1
# to + 4, so two runs on other ports never meet). Project: EMULATOR_PROJECT (demo-plinqo).
set -u
if [ "${1:-}" = "--functions" ]; then
  WITH_FUNCTIONS=1
  shift
fi
WITH_FUNCTIONS=${WITH_FUNCTIONS:-}
FS_PORT=${FS_PORT:-8080}
AUTH_PORT=${AUTH_PORT:-9099}
HUB_PORT=${HUB_PORT:-$((AUTH_PORT + 1))}
LOG_PORT=${LOG_PORT:-$((AUTH_PORT + 2))}
FN_PORT=${FN_PORT:-$((AUTH_PORT + 3))}
WS_PORT=${WS_PORT:-$((AUTH_PORT + 4))}
PROJECT=${EMULATOR_PROJECT:-demo-plinqo} # demo-*: no credentials, nothing leaves 127.0.0.1
FS_JAR=${FIRESTORE_EMULATOR_JAR:-$(dpkg -L google-cloud-cli-firestore-emulator 2>/dev/null | grep -m1 'cloud-firestore-emulator\.jar$')}
ROOT=$(cd "$(dirname "$0")/.." && pwd)
WORK=$(mktemp -d)
PIDS=()

cleanup() {
  for p in "${PIDS[@]}"; do kill -TERM "$p" 2>/dev/null; done
  [ ${#PIDS[@]} -gt 0 ] && wait "${PIDS[@]}" 2>/dev/null
  rm -rf "$WORK"
}
trap cleanup EXIT

wait_http() { # URL SECONDS PID: gives up early when the process died
  local deadline=$((SECONDS + $2))
  until curl -fs -o /dev/null "$1"; do
    kill -0 "$3" 2>/dev/null || return 1
    ((SECONDS >= deadline)) && return 1
    sleep 0.2
  done
}

port_taken() { curl -s -o /dev/null --max-time 1 "http://127.0.0.1:$1/"; }

load_rules() { # the project's rules, so what runs here is refused or allowed as it would be online
  [ -f "$ROOT/firestore.rules" ] || return 0
  node -e '
    const [file, url] = process.argv.slice(1);
    const body = JSON.stringify({ rules: { files: [{ name: "firestore.rules", content: require("fs").readFileSync(file, "utf8") }] } });
    fetch(url, { method: "PUT", body }).then((r) => { if (!r.ok) { console.log("emulators: rules refused: " + r.status); process.exit(1); } });
  ' "$ROOT/firestore.rules" "http://127.0.0.1:$FS_PORT/emulator/v1/projects/$PROJECT:securityRules" ||
    echo "emulators: the Firestore rules did not load"
}

start_firestore() {
  command -v java >/dev/null || { echo "emulators: SKIP Firestore: no java on PATH (Debian: openjdk-17-jre-headless)"; return; }
  [ -n "$FS_JAR" ] && [ -f "$FS_JAR" ] || { echo "emulators: SKIP Firestore: emulator jar not found (Debian: google-cloud-cli-firestore-emulator)"; return; }
  port_taken "$FS_PORT" && { echo "emulators: SKIP Firestore: port $FS_PORT is already in use (set FS_PORT)"; return; }
  local t0=$SECONDS
  java -Duser.language=en -cp "$FS_JAR" com.google.cloud.datastore.emulator.firestore.CloudFirestore start \
    --host=127.0.0.1 --port="$FS_PORT" --project_id="$PROJECT" >"$WORK/firestore.log" 2>&1 &
  local pid=$!
  PIDS+=("$pid")
  if wait_http "http://127.0.0.1:$FS_PORT/" 60 "$pid"; then
    export FIRESTORE_EMULATOR_HOST="127.0.0.1:$FS_PORT"
    echo "emulators: Firestore ready on $FIRESTORE_EMULATOR_HOST in $((SECONDS - t0)) s"
    load_rules
  else
    echo "emulators: SKIP Firestore: no answer on 127.0.0.1:$FS_PORT within 60 s; log tail:"
    tail -n 15 "$WORK/firestore.log"
  fi
}

start_auth() { # firebase-tools from the project's devDependencies; the Auth emulator needs no Java
  local fb="$ROOT/node_modules/.bin/firebase"
  [ -x "$fb" ] || { echo "emulators: SKIP Auth: firebase-tools missing (npm ci)"; return; }
  port_taken "$AUTH_PORT" && { echo "emulators: SKIP Auth: port $AUTH_PORT is already in use (set AUTH_PORT)"; return; }
  # The project's firebase.json with this run's ports; the UI stays off (it would be downloaded).
  cat >"$WORK/firebase.json" <<JSON
{ "emulators": { "auth": { "host": "127.0.0.1", "port": $AUTH_PORT }, "ui": { "enabled": false },
  "hub": { "host": "127.0.0.1", "port": $HUB_PORT }, "logging": { "host": "127.0.0.1", "port": $LOG_PORT } } }
JSON
  mkdir -p "$WORK/xdg/configstore" # a seeded message cache: the CLI fetches nothing
  echo '{"motd":{"fetched":99999999999999}}' >"$WORK/xdg/configstore/firebase-tools.json"
  local t0=$SECONDS
  (cd "$WORK" && XDG_CONFIG_HOME="$WORK/xdg" METADATA_SERVER_DETECTION=none \
    exec "$fb" emulators:start --only auth --project "$PROJECT" --config "$WORK/firebase.json" </dev/null >"$WORK/auth.log" 2>&1) &
  local pid=$!
  PIDS+=("$pid")
  if wait_http "http://127.0.0.1:$AUTH_PORT/" 60 "$pid"; then
    export FIREBASE_AUTH_EMULATOR_HOST="127.0.0.1:$AUTH_PORT"
    echo "emulators: Auth ready on $FIREBASE_AUTH_EMULATOR_HOST in $((SECONDS - t0)) s"
  else
    echo "emulators: SKIP Auth: no answer on 127.0.0.1:$AUTH_PORT within 60 s; log tail:"
    tail -n 15 "$WORK/auth.log"
  fi
}

# Firestore, Auth and Functions from one firebase-tools: only it tells the Firestore emulator where
# the triggers are. Version 14 is the last that starts the Firestore jar on Java 17; it runs the
# jar with `java -jar`, so the system jar is wrapped in one whose manifest names its main class.
start_with_functions() {
  local fb="$ROOT/node_modules/firebase-tools14/lib/bin/firebase.js"
  [ -f "$fb" ] || { echo "emulators: SKIP all: firebase-tools 14 missing (npm ci)"; return; }
  command -v java >/dev/null || { echo "emulators: SKIP all: no java on PATH (Debian: openjdk-17-jre-headless)"; return; }
  [ -n "$FS_JAR" ] && [ -f "$FS_JAR" ] || { echo "emulators: SKIP all: Firestore emulator jar not found (Debian: google-cloud-cli-firestore-emulator)"; return; }
  local p
  for p in "$FS_PORT" "$AUTH_PORT" "$FN_PORT" "$HUB_PORT"; do
    port_taken "$p" && { echo "emulators: SKIP all: port $p is already in use"; return; }
  done
  npm --prefix "$ROOT/functions" run --silent build >"$WORK/build.log" 2>&1 ||
    { echo "emulators: SKIP all: the functions did not build:"; tail -n 15 "$WORK/build.log"; return; }
  python3 -c 'import sys, zipfile
z = zipfile.ZipFile(sys.argv[1], "w")
z.writestr("META-INF/MANIFEST.MF", "Manifest-Version: 1.0\nMain-Class: com.google.cloud.datastore.emulator.firestore.CloudFirestore\nClass-Path: file:" + sys.argv[2] + "\n\n")
z.close()' "$WORK/firestore.jar" "$FS_JAR"
  # The project's functions and rules, seen from this run's folder, with this run's ports.
  ln -s "$ROOT/functions" "$WORK/functions"
  ln -s "$ROOT/firestore.rules" "$WORK/firestore.rules"
  cat >"$WORK/firebase.json" <<JSON
{ "firestore": { "rules": "firestore.rules" },
  "functions": [{ "source": "functions", "codebase": "default", "runtime": "nodejs22" }],
  "emulators": { "auth": { "host": "127.0.0.1", "port": $AUTH_PORT },
    "firestore": { "host": "127.0.0.1", "port": $FS_PORT, "websocketPort": $WS_PORT },
    "functions": { "host": "127.0.0.1", "port": $FN_PORT }, "ui": { "enabled": false }, "singleProjectMode": true,
    "hub": { "host": "127.0.0.1", "port": $HUB_PORT }, "logging": { "host": "127.0.0.1", "port": $LOG_PORT } } }
JSON
  mkdir -p "$WORK/xdg/configstore"
  echo '{"motd":{"fetched":99999999999999}}' >"$WORK/xdg/configstore/firebase-tools.json"
  local t0=$SECONDS
  (cd "$WORK" && XDG_CONFIG_HOME="$WORK/xdg" METADATA_SERVER_DETECTION=none FIRESTORE_EMULATOR_BINARY_PATH="$WORK/firestore.jar" \
    exec node "$fb" emulators:start --only auth,firestore,functions --project "$PROJECT" --config "$WORK/firebase.json" </dev/null >"$WORK/emulators.log" 2>&1) &
  local pid=$!
  PIDS+=("$pid")
  # Ready once the triggers are registered, which the CLI says after loading the functions.
  local deadline=$((SECONDS + 120))
  until grep -q 'All emulators ready' "$WORK/emulators.log" 2>/dev/null; do
    if ! kill -0 "$pid" 2>/dev/null || ((SECONDS >= deadline)); then
      echo "emulators: SKIP all: the emulators with functions did not come up; log tail:"
      tail -n 15 "$WORK/emulators.log"
      return
    fi
    sleep 0.3
  done
  if ! grep -q 'firestore function initialized' "$WORK/emulators.log"; then
    echo "emulators: the functions did not load; log tail:"
    tail -n 15 "$WORK/emulators.log"
    return
  fi
  export FIRESTORE_EMULATOR_HOST="127.0.0.1:$FS_PORT" FIREBASE_AUTH_EMULATOR_HOST="127.0.0.1:$AUTH_PORT" \
    FUNCTIONS_EMULATOR_HOST="127.0.0.1:$FN_PORT"
  echo "emulators: Firestore, Auth and Functions ready on $FIRESTORE_EMULATOR_HOST, $FIREBASE_AUTH_EMULATOR_HOST and $FUNCTIONS_EMULATOR_HOST in $((SECONDS - t0)) s"
}

if [ -n "$WITH_FUNCTIONS" ]; then
  start_with_functions
else
  start_firestore
  start_auth
fi
export GCLOUD_PROJECT="$PROJECT"
# The command runs as a child, so a TERM or Ctrl-C here stops it too before the emulators go.
"$@" &
CMD=$!
trap 'kill -TERM "$CMD" 2>/dev/null' INT TERM
wait "$CMD"
status=$?
# A signal interrupts the first wait; the second one collects the command's own exit.
kill -0 "$CMD" 2>/dev/null && { wait "$CMD"; status=$?; }
exit "$status"
