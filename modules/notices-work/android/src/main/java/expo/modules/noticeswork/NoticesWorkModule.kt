package expo.modules.noticeswork

import androidx.work.Constraints
import androidx.work.ExistingPeriodicWorkPolicy
import androidx.work.ExistingWorkPolicy
import androidx.work.NetworkType
import androidx.work.OneTimeWorkRequestBuilder
import androidx.work.PeriodicWorkRequestBuilder
import androidx.work.WorkManager
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.TimeUnit

/** The two unique works of the notification poller; both only run with a network connection. */
class NoticesWorkModule : Module() {
  private fun workManager(): WorkManager {
    val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
    return WorkManager.getInstance(context.applicationContext)
  }

  private val online = Constraints.Builder().setRequiredNetworkType(NetworkType.CONNECTED).build()

  // Each function ends in Unit: WorkManager's Operation is nothing JS could receive.
  override fun definition() = ModuleDefinition {
    Name("NoticesWork")

    // UPDATE keeps the running schedule of an existing "notices" instead of starting it over.
    Function("schedulePeriodic") { minutes: Int ->
      val request = PeriodicWorkRequestBuilder<NoticesWorker>(maxOf(minutes, 15).toLong(), TimeUnit.MINUTES)
        .setConstraints(online)
        .build()
      workManager().enqueueUniquePeriodicWork("notices", ExistingPeriodicWorkPolicy.UPDATE, request)
      Unit
    }

    // REPLACE: at most one "notices_next" is ever pending.
    Function("scheduleNext") { delayMinutes: Int ->
      val request = OneTimeWorkRequestBuilder<NoticesWorker>()
        .setInitialDelay(delayMinutes.toLong(), TimeUnit.MINUTES)
        .setConstraints(online)
        .build()
      workManager().enqueueUniqueWork("notices_next", ExistingWorkPolicy.REPLACE, request)
      Unit
    }
  }
}
