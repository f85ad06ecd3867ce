import ExpoModulesCore

// The app's few native steps: the install channel of this build (the integer
// Info.plist key VelmoChannel, written by the with_install_channel config plugin)
// and a random install identifier. iOS apps do not close themselves.
public class VelmoChannelModule: Module {
  public func definition() -> ModuleDefinition {
    Name("VelmoChannel")

    AsyncFunction("channel") { () throws -> Int in
      guard let value = Bundle.main.object(forInfoDictionaryKey: "VelmoChannel") as? Int else {
        throw NoChannelException()
      }
      return value
    }

    // 16 lowercase hex digits from the system's secure random source.
    AsyncFunction("newInstallId") { () -> String in
      let value = UInt64.random(in: UInt64.min...UInt64.max)
      return String(format: "%016llx", value)
    }
  }
}

internal final class NoChannelException: Exception {
  override var reason: String {
    "VelmoChannel is missing from Info.plist or not an integer"
  }
}
