package kz.kelmo.mapkit

import com.yandex.mapkit.MapKitFactory
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** MapKit's onStart/onStop for the app's foreground changes; MapKit wants its main thread. */
class MapKitLifecycleModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KelmoMapKitLifecycle")

    AsyncFunction("onStart") { promise: Promise ->
      MapKitFactory.getInstance().onStart()
      promise.resolve(null)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("onStop") { promise: Promise ->
      MapKitFactory.getInstance().onStop()
      promise.resolve(null)
    }.runOnQueue(Queues.MAIN)
  }
}
