package com.tallyfern.notifications

import android.app.Notification
import android.service.notification.NotificationListenerService
import android.service.notification.StatusBarNotification

/**
 * Receives the notifications other apps post, once the user has granted
 * listener access, and hands each to the JavaScript side. Nothing is stored or
 * logged here: notification text may hold personal data.
 */
class TallyfernNotificationListenerService : NotificationListenerService() {

  override fun onNotificationPosted(sbn: StatusBarNotification?) {
    val posted = sbn ?: return
    if (posted.packageName == packageName) return
    val extras = posted.notification?.extras ?: return
    val title = extras.getCharSequence(Notification.EXTRA_TITLE)?.toString().orEmpty()
    // The expanded text carries the whole message where the app provides one.
    val body = (extras.getCharSequence(Notification.EXTRA_BIG_TEXT)
      ?: extras.getCharSequence(Notification.EXTRA_TEXT))?.toString().orEmpty()
    if (title.isEmpty() && body.isEmpty()) return
    NotificationBridgeModule.deliver(
      CapturedNotification(posted.packageName, title, body, posted.postTime),
    )
  }
}
