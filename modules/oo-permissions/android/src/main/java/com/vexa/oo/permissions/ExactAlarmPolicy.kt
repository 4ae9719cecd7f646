package com.vexa.oo.permissions

// What the module answers on which Android version, kept apart from the platform calls so that it
// runs on a plain JVM.
object ExactAlarmPolicy {
  // Android 12 (API 31) introduced the exact-alarm grant; before it every app may set them.
  const val FIRST_VERSION_WITH_GRANT = 31

  fun needsGrant(sdkInt: Int): Boolean = sdkInt >= FIRST_VERSION_WITH_GRANT

  // canScheduleExactAlarms does not exist before API 31, so it is asked only where it does.
  fun isAllowed(sdkInt: Int, canScheduleExactAlarms: () -> Boolean): Boolean =
    !needsGrant(sdkInt) || canScheduleExactAlarms()

  // The settings page exists from API 31 on; it opens on this app's own entry.
  fun settingsPageData(sdkInt: Int, packageName: String): String? =
    if (needsGrant(sdkInt)) "package:$packageName" else null
}
