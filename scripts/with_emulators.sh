#!/usr/bin/env bash
# Usage: scripts/with_emulators.sh CMD...
# Starts the Firestore and Auth emulators on 127.0.0.1, exports FIRESTORE_EMULATOR_HOST /
# FIREBASE_AUTH_EMULATOR_HOST for each one that came up, runs CMD, stops what it started (by PID)
# and exits with CMD's status. An emulator that cannot start gives one "SKIP" line; the suites that
# need it skip when its variable is unset.
# Ports: FS_PORT (8080), AUTH_PORT (9099), HUB_PORT and LOG_PORT (AUTH_PORT + 1 and + 2, so two
# runs on other ports never meet). Project: EMULATOR_PROJECT (demo-plinqo).
set -u
FS_PORT=${FS_PORT:-8080}
AUTH_PORT=${AUTH_PORT:-9099}
HUB_PORT=${HUB_PORT:-$((AUTH_PORT + 1))}
LOG_PORT=${LOG_PORT:-$((AUTH_PORT + 2))}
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

start_firestore
start_auth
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
