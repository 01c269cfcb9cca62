package com.tallyfern.security

import android.view.WindowManager
import com.facebook.react.bridge.LifecycleEventListener
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.bridge.UiThreadUtil

/**
 * Screenshot protection: FLAG_SECURE on the activity's window blocks screenshots
 * and screen recording and blanks the app's preview in the recent-apps list.
 */
class SecurityBridgeModule(reactContext: ReactApplicationContext) :
  ReactContextBaseJavaModule(reactContext), LifecycleEventListener {

  // Remembered so a recreated activity (rotation, return from the background) gets it again.
  @Volatile private var protectionEnabled = false

  init {
    reactContext.addLifecycleEventListener(this)
  }

  override fun getName(): String = NAME

  @ReactMethod
  fun setScreenshotProtection(enabled: Boolean, promise: Promise) {
    protectionEnabled = enabled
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
  }
}
