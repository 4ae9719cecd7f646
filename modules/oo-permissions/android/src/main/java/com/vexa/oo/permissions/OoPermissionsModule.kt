package com.vexa.oo.permissions

import android.app.AlarmManager
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The host side of the app's permissions channel: whether exact alarms may be scheduled, and the
// system page where the user allows them. Which version answers what is ExactAlarmPolicy's.
class OoPermissionsModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("OoPermissions")

    AsyncFunction("checkExactAlarmPermission") {
      ExactAlarmPolicy.isAllowed(Build.VERSION.SDK_INT) {
        val alarmManager = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
        alarmManager.canScheduleExactAlarms()
      }
    }

    AsyncFunction("openExactAlarmSettings") {
      val page = ExactAlarmPolicy.settingsPageData(Build.VERSION.SDK_INT, context.packageName)
        ?: return@AsyncFunction null
      // Started as a new task and not awaited: start-up goes on while the page is shown.
      val intent = Intent(Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM).apply {
        data = Uri.parse(page)
        addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      }
      context.startActivity(intent)
      null
    }
  }
}
