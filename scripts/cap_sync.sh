#!/usr/bin/env bash
# Builds the web app and copies it, with the native plugins, into the Android and iOS projects.
# The Capacitor CLI needs Node 22 or newer, so it runs on a Node 22 fetched by npx; the project
# itself stays on the Node it has. Works offline once that Node and the CLI are in npx's cache.
set -euo pipefail
cd "$(dirname "$0")/.."

CLI_VERSION=$(node -p "require('./package.json').devDependencies['@capacitor/cli']")
cap() { npx --prefer-offline -y -p node@22 -p "@capacitor/cli@$CLI_VERSION" -c "cap $*"; }

npx vite build --logLevel warn
# A clone has both projects; `add` runs only where one was deleted to start it afresh.
[ -d android ] || cap add android
[ -d ios ] || cap add ios
cap sync

# Xcode keeps the version in the project: written from package.json like Gradle reads it
# (name as written, build number from its numbers: 1.2.3 -> 10203).
node -e '
const fs = require("fs");
const version = require("./package.json").version;
const [major, minor, patch] = version.split(/[.+-]/).map(Number);
const file = "ios/App/App.xcodeproj/project.pbxproj";
const text = fs.readFileSync(file, "utf8")
  .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`)
  .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${major * 10000 + minor * 100 + patch};`);
fs.writeFileSync(file, text);
'
