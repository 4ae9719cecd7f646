package com.vexa.oo.permissions

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Test

class ExactAlarmPolicyTest {
  @Test
  fun beforeAndroid12EveryAppMaySetExactAlarmsAndThePlatformIsNotAsked() {
    for (sdkInt in listOf(23, 29, 30)) {
      var asked = false
      assertEquals(true, ExactAlarmPolicy.isAllowed(sdkInt) { asked = true; false })
      assertFalse("API $sdkInt has no canScheduleExactAlarms", asked)
    }
  }

  @Test
  fun fromAndroid12TheAlarmManagerAnswers() {
    for (sdkInt in listOf(31, 33, 34, 36)) {
      assertEquals(true, ExactAlarmPolicy.isAllowed(sdkInt) { true })
      assertEquals(false, ExactAlarmPolicy.isAllowed(sdkInt) { false })
    }
  }

  @Test
  fun theSettingsPageOpensOnThisAppFromAndroid12On() {
    assertNull(ExactAlarmPolicy.settingsPageData(30, "com.vexa.Oo"))
    assertEquals("package:com.vexa.Oo", ExactAlarmPolicy.settingsPageData(31, "com.vexa.Oo"))
    assertEquals("package:com.vexa.Oo", ExactAlarmPolicy.settingsPageData(35, "com.vexa.Oo"))
  }
}
