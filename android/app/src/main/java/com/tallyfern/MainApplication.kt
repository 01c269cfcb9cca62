package com.tallyfern

import android.app.Application
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost
import com.tallyfern.filesaver.FileSaverBridgePackage
import com.tallyfern.notifications.NotificationBridgePackage
import com.tallyfern.recurring.RecurringSchedulerPackage
import com.tallyfern.security.SecurityBridgePackage

class MainApplication : Application(), ReactApplication {

  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
      context = applicationContext,
      packageList =
        PackageList(this).packages.apply {
          // The app's own native parts are not autolinked.
          add(RecurringSchedulerPackage())
          add(SecurityBridgePackage())
          add(NotificationBridgePackage())
          add(FileSaverBridgePackage())
        },
    )
  }

  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
