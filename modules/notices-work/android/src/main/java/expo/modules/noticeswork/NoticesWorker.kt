package expo.modules.noticeswork

import android.content.Context
import androidx.work.CoroutineWorker
import androidx.work.WorkerParameters
import com.facebook.react.ReactApplication
import com.facebook.react.ReactInstanceEventListener
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactContext
import com.facebook.react.bridge.UiThreadUtil
import com.facebook.react.jstasks.HeadlessJsTaskConfig
import com.facebook.react.jstasks.HeadlessJsTaskContext
import com.facebook.react.jstasks.HeadlessJsTaskEventListener
import kotlinx.coroutines.CompletableDeferred
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext
import kotlinx.coroutines.withTimeoutOrNull

/**
 * One run of either work: starts the JS task "noticeDispatcher" through the app's ReactHost (a service may not
 * be started from the background on Android 8+) and waits for it. Always reports success, so WorkManager never
 * retries a run; the next run comes from the schedule.
 */
class NoticesWorker(context: Context, params: WorkerParameters) : CoroutineWorker(context, params) {
  override suspend fun doWork(): Result {
    val host = (applicationContext as? ReactApplication)?.reactHost ?: return Result.success()
    val finished = CompletableDeferred<Unit>()

    fun startTask(reactContext: ReactContext) {
      val tasks = HeadlessJsTaskContext.getInstance(reactContext)
      // Allowed in the foreground: otherwise startTask throws while the app is open.
      val config = HeadlessJsTaskConfig(TASK, Arguments.createMap(), JS_TIMEOUT_MS, true)
      var taskId = -1
      tasks.addTaskEventListener(object : HeadlessJsTaskEventListener {
        override fun onHeadlessJsTaskStart(id: Int) {}
        override fun onHeadlessJsTaskFinish(id: Int) {
          if (id != taskId) return
          tasks.removeTaskEventListener(this)
          finished.complete(Unit)
        }
      })
      try {
        taskId = tasks.startTask(config)
      } catch (e: IllegalStateException) {
        finished.complete(Unit)
      }
    }

    withContext(Dispatchers.Main) {
      val current = host.currentReactContext
      if (current != null) {
        startTask(current)
      } else {
        host.addReactInstanceEventListener(object : ReactInstanceEventListener {
          override fun onReactContextInitialized(context: ReactContext) {
            host.removeReactInstanceEventListener(this)
            UiThreadUtil.runOnUiThread { startTask(context) }
          }
        })
        host.start()
      }
    }
    withTimeoutOrNull(JS_TIMEOUT_MS + 30_000L) { finished.await() }
    return Result.success()
  }

  companion object {
    const val TASK = "noticeDispatcher"
    // WorkManager stops a worker after 10 minutes; the JS task is stopped well before that.
    const val JS_TIMEOUT_MS = 9 * 60_000L
  }
}
