package com.tallyfern.notifications

import android.content.Intent
import android.provider.Settings
import androidx.core.app.NotificationManagerCompat
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import java.lang.ref.WeakReference

/**
 * JavaScript side of notification capture: whether the user granted listener
 * access, a way to the system screen that grants it, and the
 * "onNotificationReceived" event for each notification the listener service sees.
 */
class NotificationBridgeModule(private val context: ReactApplicationContext) :
  ReactContextBaseJavaModule(context) {

  init {
    current = WeakReference(this)
  }

  override fun getName(): String = NAME

  @ReactMethod
  fun isListenerEnabled(promise: Promise) {
    try {
      val enabled = NotificationManagerCompat.getEnabledListenerPackages(context)
        .contains(context.packageName)
      promise.resolve(enabled)
    } catch (error: Exception) {
      promise.reject("E_LISTENER_STATUS", "Listener access could not be read", error)
    }
  }

  @ReactMethod
  fun openListenerSettings(promise: Promise) {
    try {
      val intent = Intent(Settings.ACTION_NOTIFICATION_LISTENER_SETTINGS)
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
      promise.resolve(null)
    } catch (error: Exception) {
      promise.reject("E_LISTENER_SETTINGS", "Listener settings could not be opened", error)
    }
  }

  // Required by the event emitter on the JavaScript side; the service pushes regardless.
  @ReactMethod
  fun addListener(@Suppress("UNUSED_PARAMETER") eventName: String) = Unit

  @ReactMethod
  fun removeListeners(@Suppress("UNUSED_PARAMETER") count: Double) = Unit

  private fun emit(notification: CapturedNotification) {
    if (!context.hasActiveReactInstance()) return
    val payload = Arguments.createMap().apply {
      putString("packageName", notification.packageName)
      putString("title", notification.title)
      putString("body", notification.body)
      putDouble("receivedAt", notification.receivedAt.toDouble())
    }
    context.emitDeviceEvent(EVENT, payload)
  }

  companion object {
    const val NAME = "NotificationBridge"
    const val EVENT = "onNotificationReceived"

    // The service and the module live apart; capture only works while the app's
    // JavaScript runs, so a notification with no live module is dropped.
    @Volatile private var current: WeakReference<NotificationBridgeModule>? = null

    fun deliver(notification: CapturedNotification) {
      current?.get()?.emit(notification)
    }
  }
}

data class CapturedNotification(
  val packageName: String,
  val title: String,
  val body: String,
  val receivedAt: Long,
)
