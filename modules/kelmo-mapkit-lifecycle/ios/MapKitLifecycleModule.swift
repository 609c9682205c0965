import ExpoModulesCore
import YandexMapsMobile

/// MapKit's onStart/onStop for the app's foreground changes; MapKit wants its main thread.
public class MapKitLifecycleModule: Module {
  public func definition() -> ModuleDefinition {
    Name("KelmoMapKitLifecycle")

    AsyncFunction("onStart") {
      YMKMapKit.sharedInstance().onStart()
    }.runOnQueue(.main)

    AsyncFunction("onStop") {
      YMKMapKit.sharedInstance().onStop()
    }.runOnQueue(.main)
  }
}
