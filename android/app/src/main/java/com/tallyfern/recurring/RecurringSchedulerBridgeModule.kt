package com.tallyfern.recurring

import androidx.work.ExistingPeriodicWorkPolicy
import androidx.work.PeriodicWorkRequestBuilder
import androidx.work.WorkManager
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import java.util.concurrent.TimeUnit

/**
 * RecurringSchedulerBridge: asks WorkManager to run [RecurringSchedulerWorker] periodically.
 * The interval is in minutes (WorkManager runs periodic work at most every 15 minutes); a
 * second enqueue replaces the work already scheduled.
 */
class RecurringSchedulerBridgeModule(context: ReactApplicationContext) :
  ReactContextBaseJavaModule(context) {

  override fun getName(): String = NAME

  @ReactMethod
  fun enqueuePeriodic(intervalMinutes: Double, promise: Promise) {
    try {
      val minutes = intervalMinutes.toLong().coerceAtLeast(MIN_INTERVAL_MINUTES)
      val request =
        PeriodicWorkRequestBuilder<RecurringSchedulerWorker>(minutes, TimeUnit.MINUTES).build()
      WorkManager.getInstance(reactApplicationContext)
        .enqueueUniquePeriodicWork(WORK_NAME, ExistingPeriodicWorkPolicy.UPDATE, request)
      promise.resolve(true)
    } catch (error: Exception) {
      promise.reject("E_RECURRING_ENQUEUE", error)
    }
  }

  @ReactMethod
  fun cancel(promise: Promise) {
    try {
      WorkManager.getInstance(reactApplicationContext).cancelUniqueWork(WORK_NAME)
      promise.resolve(true)
    } catch (error: Exception) {
      promise.reject("E_RECURRING_CANCEL", error)
    }
  }

  companion object {
    const val NAME = "RecurringSchedulerBridge"
    const val WORK_NAME = "RecurringSchedulerTask"
    private const val MIN_INTERVAL_MINUTES = 15L
  }
}
