package com.tallyfern.security

import android.content.Context
import android.view.WindowManager
import com.facebook.react.bridge.LifecycleEventListener
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.bridge.UiThreadUtil

/**
 * Screenshot protection: FLAG_SECURE on the activity's window blocks screenshots
 * and screen recording and blanks the app's preview in the recent-apps list. The
 * choice is also kept in the app's preferences, so MainActivity can protect the
 * window from launch, before JavaScript has loaded and sent it again.
 */
class SecurityBridgeModule(reactContext: ReactApplicationContext) :
  ReactContextBaseJavaModule(reactContext), LifecycleEventListener {

  // Remembered so a recreated activity (rotation, return from the background) gets it again;
  // starts from the saved choice so the first resume does not lift the flag set at launch.
  @Volatile private var protectionEnabled = isProtectionSaved(reactContext)

  init {
    reactContext.addLifecycleEventListener(this)
  }

  override fun getName(): String = NAME

  @ReactMethod
  fun setScreenshotProtection(enabled: Boolean, promise: Promise) {
    protectionEnabled = enabled
    preferences(reactApplicationContext).edit().putBoolean(KEY_PROTECTED, enabled).apply()
    UiThreadUtil.runOnUiThread {
      try {
        applyToWindow()
        promise.resolve(null)
      } catch (error: Exception) {
        promise.reject("E_SECURE_FLAG", "Could not change screenshot protection", error)
      }
    }
  }

  override fun onHostResume() {
    UiThreadUtil.runOnUiThread { applyToWindow() }
  }

  override fun onHostPause() = Unit

  override fun onHostDestroy() = Unit

  override fun invalidate() {
    reactApplicationContext.removeLifecycleEventListener(this)
    super.invalidate()
  }

  private fun applyToWindow() {
    val window = reactApplicationContext.currentActivity?.window ?: return
    if (protectionEnabled) {
      window.addFlags(WindowManager.LayoutParams.FLAG_SECURE)
    } else {
      window.clearFlags(WindowManager.LayoutParams.FLAG_SECURE)
    }
  }

  companion object {
    const val NAME = "SecurityBridge"
    private const val PREFERENCES = "tallyfern.security"
    private const val KEY_PROTECTED = "screenshot_protection"

    private fun preferences(context: Context) =
      context.applicationContext.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)

    /** The last choice JavaScript sent; off until it has sent one. */
    fun isProtectionSaved(context: Context): Boolean =
      preferences(context).getBoolean(KEY_PROTECTED, false)
  }
}
