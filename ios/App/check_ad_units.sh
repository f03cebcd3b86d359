#!/bin/sh
# Build phase of the App target: stops a build whose web code, copied into App/public by
# `cap sync`, is missing or requests Google's sample ad units, where the configuration does not
# allow samples (a release). Sample units show test ads only, and earn nothing.
web="${SRCROOT}/App/public"

if [ "${ADMOB_SAMPLES_ALLOWED:-NO}" = "YES" ]; then
  exit 0
fi
if [ ! -f "$web/index.html" ]; then
  echo "error: No web build in $web: run \`npm run build:store\`, then \`npm run cap -- sync\`." >&2
  exit 1
fi
carriers=$(grep -rlF "ca-app-pub-3940256099942544" "$web" | sed "s|^$web/||" | tr '\n' ' ')
if [ -n "$carriers" ]; then
  echo "error: The ${CONFIGURATION:-current} configuration must not ship Google's sample ad units, which the web build requests (${carriers% }). Build it with the app's own units, \`npm run build:store\`, then run \`npm run cap -- sync\`." >&2
  exit 1
fi
