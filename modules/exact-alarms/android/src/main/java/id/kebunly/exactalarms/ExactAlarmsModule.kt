package id.kebunly.exactalarms

import android.app.AlarmManager
import android.content.Context
import android.os.Build
import android.os.SystemClock
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// What the app needs to know of the phone's alarms: whether it may set exact ones (Android 14
// denies it by default, and the notification service then quietly falls back to inexact ones, so
// reminders may come late), and when the phone last started (a reminder due before then was
// missed while it was off).
class ExactAlarmsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KebunlyExactAlarms")

    Function("canScheduleExactAlarms") {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
        return@Function true
      }
      // Without a context the answer is unknown, not "allowed".
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val alarmManager = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
      alarmManager.canScheduleExactAlarms()
    }

    Function("bootedAt") {
      System.currentTimeMillis() - SystemClock.elapsedRealtime()
    }
  }
}
