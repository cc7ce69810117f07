#!/bin/sh
# Chromium full screen for Tarlin's two runs: the main screen on the first display, the
# cluster on the second (CLUSTER_X: where the second display starts, in pixels). Run from the
# desktop session's autostart; it waits for the host before it opens anything.
set -eu
URL="${TARLIN_URL:-http://127.0.0.1:8080}"
CLUSTER_X="${CLUSTER_X:-1920}"
until curl -fsS -o /dev/null "$URL/"; do sleep 1; done
# One profile each: windows of one profile share a process and ignore their positions.
open_run() {
  chromium --kiosk --user-data-dir="$HOME/.config/tarlin-$1" --window-position="$2,0" \
    --noerrdialogs --disable-infobars --no-first-run --disable-session-crashed-bubble \
    --autoplay-policy=no-user-gesture-required --check-for-update-interval=31536000 "$3" &
}
open_run main 0 "$URL/"
open_run cluster "$CLUSTER_X" "$URL/cluster"
wait
