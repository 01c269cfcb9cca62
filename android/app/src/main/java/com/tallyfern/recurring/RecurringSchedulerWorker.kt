package com.tallyfern.recurring

import android.content.Context
import androidx.work.Worker
import androidx.work.WorkerParameters
import com.facebook.react.ReactApplication
import com.facebook.react.ReactInstanceEventListener
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactContext
import com.facebook.react.bridge.UiThreadUtil
import com.facebook.react.jstasks.HeadlessJsTaskConfig
import com.facebook.react.jstasks.HeadlessJsTaskContext
import com.facebook.react.jstasks.HeadlessJsTaskEventListener
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicBoolean

/**
 * One periodic wake-up: starts the JavaScript task "RecurringSchedulerTask" in the app's
 * React runtime (starting the runtime when it is not running) and waits for it to finish.
 */
class RecurringSchedulerWorker(context: Context, params: WorkerParameters) :
  Worker(context, params) {

  override fun doWork(): Result {
    val done = CountDownLatch(1)
    val started = AtomicBoolean(false)
    // Set once this run is over: nothing starts after it, however it ended.
    val over = AtomicBoolean(false)
    // What this run registered, each entry removing one listener; used on the UI thread only.
    val removals = mutableListOf<() -> Unit>()
    // Starts the task once, whichever of the checks below sees the bundle loaded first, and
    // on the UI thread, where tasks must start.
    val startOnce = { context: ReactContext ->
      if (started.compareAndSet(false, true)) {
        UiThreadUtil.runOnUiThread { startTask(context, done, over, removals) }
      }
    }
    UiThreadUtil.runOnUiThread {
      val host = (applicationContext as ReactApplication).reactHost
      if (host == null) {
        done.countDown()
        return@runOnUiThread
      }
      val ready = host.currentReactContext?.takeIf { it.hasActiveReactInstance() }
      if (ready != null) {
        startOnce(ready)
        return@runOnUiThread
      }
      // A context can exist before its JavaScript bundle has run, and a task started then
      // is refused. The listener fires once the instance has loaded the bundle.
      val listener =
        object : ReactInstanceEventListener {
          override fun onReactContextInitialized(context: ReactContext) {
            host.removeReactInstanceEventListener(this)
            startOnce(context)
          }
        }
      host.addReactInstanceEventListener(listener)
      removals.add { host.removeReactInstanceEventListener(listener) }
      // The instance may have finished loading between the check and the listener, which then
      // never fires: it is removed here, or it would hold this worker for the host's lifetime.
      host.currentReactContext
        ?.takeIf { it.hasActiveReactInstance() }
        ?.let { context ->
          host.removeReactInstanceEventListener(listener)
          startOnce(context)
        }
      // Starts the runtime when it is not running; joins a start already under way.
      host.start()
    }
    try {
      // The task never rejects; a run that outlives the timeout is ended by React Native.
      done.await(TASK_TIMEOUT_MS + 5_000, TimeUnit.MILLISECONDS)
    } finally {
      // Finished, timed out (the runtime never got ready, or the task never reported back) or
      // interrupted: no listener of this run stays with the host or the task context, where it
      // would hold this worker and could start a task nobody waits for. Posted to the UI
      // thread, it runs after every block this run posted there before.
      over.set(true)
      UiThreadUtil.runOnUiThread {
        removals.forEach { remove -> remove() }
        removals.clear()
      }
    }
    return Result.success()
  }

  private fun startTask(
    context: ReactContext,
    done: CountDownLatch,
    over: AtomicBoolean,
    removals: MutableList<() -> Unit>,
  ) {
    if (over.get()) return
    val tasks = HeadlessJsTaskContext.getInstance(context)
    var taskId = -1
    // Listen first: a quick task could otherwise finish before anyone listens.
    val listener =
      object : HeadlessJsTaskEventListener {
        override fun onHeadlessJsTaskStart(id: Int) = Unit

        override fun onHeadlessJsTaskFinish(id: Int) {
          if (id == taskId) {
            tasks.removeTaskEventListener(this)
            done.countDown()
          }
        }
      }
    tasks.addTaskEventListener(listener)
    removals.add { tasks.removeTaskEventListener(listener) }
    try {
      taskId =
        tasks.startTask(
          HeadlessJsTaskConfig(TASK_NAME, Arguments.createMap(), TASK_TIMEOUT_MS, true),
        )
    } catch (refused: IllegalStateException) {
      // Refused by React Native: nothing runs, so there is nothing to wait for.
      tasks.removeTaskEventListener(listener)
      done.countDown()
    }
  }

  companion object {
    const val TASK_NAME = "RecurringSchedulerTask"
    private const val TASK_TIMEOUT_MS = 60_000L
  }
}
