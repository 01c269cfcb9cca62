package com.tallyfern

import android.os.Bundle
import android.view.WindowManager
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate
import com.swmansion.rnscreens.fragment.restoration.RNScreensFragmentFactory
import com.tallyfern.security.SecurityBridgeModule

class MainActivity : ReactActivity() {

  /**
   * Returns the name of the main component registered from JavaScript. This is used to schedule
   * rendering of the component.
   */
  override fun getMainComponentName(): String = "Tallyfern"

  /**
   * Returns the instance of the [ReactActivityDelegate]. We use [DefaultReactActivityDelegate]
   * which allows you to enable New Architecture with a single boolean flags [fabricEnabled]
   */
  override fun createReactActivityDelegate(): ReactActivityDelegate =
      DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled)

  override fun onCreate(savedInstanceState: Bundle?) {
    // After the process was killed (say, behind the save dialog or the photo picker) Android
    // recreates the activity with its saved fragments; the navigator's screens cannot be
    // restored that way, and this factory lets them be dropped instead of crashing.
    supportFragmentManager.fragmentFactory = RNScreensFragmentFactory()
    // Protected from the first frame: JavaScript only repeats the saved choice once loaded.
    if (SecurityBridgeModule.isProtectionSaved(this)) {
      window.addFlags(WindowManager.LayoutParams.FLAG_SECURE)
    }
    super.onCreate(savedInstanceState)
  }
}
