import Capacitor
import Foundation

/// The shell's four method channels, one call each: `invoke({ channel, method })` answers `{ value }`.
/// The variant and the TV switch are build settings (ONDRAVA_VARIANT, ONDRAVA_ENABLE_TV) carried by Info.plist.
@objc(HostShellPlugin)
public class HostShellPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "HostShellPlugin"
    public let jsName = "HostShell"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "invoke", returnType: CAPPluginReturnPromise)
    ]

    @objc func invoke(_ call: CAPPluginCall) {
        let info = Bundle.main.infoDictionary ?? [:]
        switch "\(call.getString("channel") ?? "").\(call.getString("method") ?? "")" {
        case "variantName.getAppVariantApp":
            guard let variant = info["OndravaVariant"] as? String, !variant.isEmpty else {
                call.reject("The build names no variant")
                return
            }
            call.resolve(["value": variant])
        case "isEnableTV.getEnableTV":
            call.resolve(["value": (info["OndravaEnableTV"] as? String) == "YES"])
        case "applicationId.getApplicationId":
            call.resolve(["value": Bundle.main.bundleIdentifier ?? ""])
        case "android_app_retain.sendToBackground":
            // iOS has no such thing: the user leaves the app with the home gesture, and radio plays on.
            call.resolve(["value": NSNull()])
        default:
            call.unimplemented("No such host-shell method")
        }
    }
}
