#!/usr/bin/env bash
# Usage: npm run start:online   The game on the dev server, configured for local Firestore, Auth and
# Functions emulators started beside it: accounts, cloud save, wallet, referrals and the server's
# check of every daily score on one machine, nothing leaving 127.0.0.1. PORT (5173), FS_PORT (8080),
# AUTH_PORT (9099) and the ports with_emulators.sh derives from it come from the environment.
set -u
cd "$(dirname "$0")/.."
exec scripts/with_emulators.sh --functions bash -c '
  if [ -z "${FIRESTORE_EMULATOR_HOST:-}" ] || [ -z "${FIREBASE_AUTH_EMULATOR_HOST:-}" ] || [ -z "${FUNCTIONS_EMULATOR_HOST:-}" ]; then
    echo "start:online needs the Firestore, Auth and Functions emulators (see the lines above)"; exit 1
  fi
  export VITE_FIREBASE_API_KEY=demo-key VITE_FIREBASE_APP_ID=demo-app VITE_FIREBASE_PROJECT_ID="$GCLOUD_PROJECT" \
    VITE_FIREBASE_AUTH_DOMAIN=127.0.0.1 VITE_FIRESTORE_EMULATOR_HOST="$FIRESTORE_EMULATOR_HOST" \
    VITE_AUTH_EMULATOR_HOST="$FIREBASE_AUTH_EMULATOR_HOST"
  exec node_modules/.bin/vite --host 127.0.0.1 --port "${PORT:-5173}"
'
