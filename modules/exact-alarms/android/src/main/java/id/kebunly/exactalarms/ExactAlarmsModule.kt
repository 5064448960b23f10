package id.kebunly.exactalarms

import android.app.AlarmManager
import android.content.Context
import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Whether the phone lets this app set exact alarms: Android 14 denies it by default, and the
// notification service then quietly falls back to inexact ones, so reminders may come late.
class ExactAlarmsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KebunlyExactAlarms")

    Function("canScheduleExactAlarms") {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
        return@Function true
      }
      val context = appContext.reactContext ?: return@Function true
      val alarmManager = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
      alarmManager.canScheduleExactAlarms()
    }
  }
}
