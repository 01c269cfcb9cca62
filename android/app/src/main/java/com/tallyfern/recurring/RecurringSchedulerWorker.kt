package com.tallyfern.recurring

import android.content.Context
import androidx.work.Worker
import androidx.work.WorkerParameters
import com.facebook.react.ReactApplication
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactContext
import com.facebook.react.bridge.UiThreadUtil
import com.facebook.react.jstasks.HeadlessJsTaskConfig
import com.facebook.react.jstasks.HeadlessJsTaskContext
import com.facebook.react.jstasks.HeadlessJsTaskEventListener
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit

/**
 * One periodic wake-up: starts the JavaScript task "RecurringSchedulerTask" in the app's
 * React runtime (starting the runtime when it is not running) and waits for it to finish.
 */
class RecurringSchedulerWorker(context: Context, params: WorkerParameters) :
  Worker(context, params) {

  override fun doWork(): Result {
    val done = CountDownLatch(1)
    UiThreadUtil.runOnUiThread {
      val host = (applicationContext as ReactApplication).reactHost
      val current = host?.currentReactContext
      if (host == null) {
        done.countDown()
      } else if (current != null) {
        startTask(current, done)
      } else {
        host.addReactInstanceEventListener(
          object : com.facebook.react.ReactInstanceEventListener {
            override fun onReactContextInitialized(context: ReactContext) {
              host.removeReactInstanceEventListener(this)
              startTask(context, done)
            }
          },
        )
        host.start()
      }
    }
    // The task never rejects; a run that outlives the timeout is ended by React Native.
    done.await(TASK_TIMEOUT_MS + 5_000, TimeUnit.MILLISECONDS)
    return Result.success()
  }

  private fun startTask(context: ReactContext, done: CountDownLatch) {
    val tasks = HeadlessJsTaskContext.getInstance(context)
    var taskId = -1
    // Listen first: a quick task could otherwise finish before anyone listens.
    tasks.addTaskEventListener(
      object : HeadlessJsTaskEventListener {
        override fun onHeadlessJsTaskStart(id: Int) = Unit

        override fun onHeadlessJsTaskFinish(id: Int) {
          if (id == taskId) {
            tasks.removeTaskEventListener(this)
            done.countDown()
          }
        }
      },
    )
    taskId = tasks.startTask(HeadlessJsTaskConfig(TASK_NAME, Arguments.createMap(), TASK_TIMEOUT_MS, true))
  }

  companion object {
    const val TASK_NAME = "RecurringSchedulerTask"
    private const val TASK_TIMEOUT_MS = 60_000L
  }
}
