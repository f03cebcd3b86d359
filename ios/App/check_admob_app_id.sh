#!/bin/sh
# Build phase of the App target: stops a build whose Info.plist would carry no AdMob app id, or
# Google's sample id where the configuration does not allow it (a release). The sample id serves
# test ads only, and without any id the Mobile Ads SDK stops the app at start.
sample="ca-app-pub-3940256099942544~"
id="${GAD_APPLICATION_IDENTIFIER:-}"

fail() {
  echo "error: $1 Set GAD_APPLICATION_IDENTIFIER to the app's own AdMob app id, in ios/admob.xcconfig or on the xcodebuild command line." >&2
  exit 1
}

case "$id" in
  "") fail "No AdMob app id for the ${CONFIGURATION:-current} configuration." ;;
  "$sample"*)
    if [ "${ADMOB_SAMPLES_ALLOWED:-NO}" != "YES" ]; then
      fail "The ${CONFIGURATION:-current} configuration must not ship Google's sample AdMob app id."
    fi
    ;;
esac
if ! printf '%s' "$id" | grep -Eq '^ca-app-pub-[0-9]+~[0-9]+$'; then
  fail "\"$id\" is not an AdMob app id (ca-app-pub-<publisher>~<app>)."
fi
