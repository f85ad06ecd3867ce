import ExpoModulesCore

// The install channel of this build: the integer Info.plist key VelmoChannel,
// written by the with_install_channel config plugin. Reads nothing else.
public class VelmoChannelModule: Module {
  public func definition() -> ModuleDefinition {
    Name("VelmoChannel")

    AsyncFunction("channel") { () throws -> Int in
      guard let value = Bundle.main.object(forInfoDictionaryKey: "VelmoChannel") as? Int else {
        throw NoChannelException()
      }
      return value
    }
  }
}

internal final class NoChannelException: Exception {
  override var reason: String {
    "VelmoChannel is missing from Info.plist or not an integer"
  }
}
