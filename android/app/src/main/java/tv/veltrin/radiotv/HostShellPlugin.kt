package tv.veltrin.radiotv

import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import org.json.JSONObject

/**
 * The shell's four method channels, one call each: `invoke({ channel, method })` answers `{ value }`.
 * The variant is the product flavour ("prd" or "stg"), the TV switch a build setting.
 */
@CapacitorPlugin(name = "HostShell")
class HostShellPlugin : Plugin() {
    @PluginMethod
    fun invoke(call: PluginCall) {
        when ("${call.getString("channel")}.${call.getString("method")}") {
            "variantName.getAppVariantApp" -> call.resolve(JSObject().put("value", BuildConfig.FLAVOR))
            "isEnableTV.getEnableTV" -> call.resolve(JSObject().put("value", BuildConfig.ENABLE_TV))
            "applicationId.getApplicationId" -> call.resolve(JSObject().put("value", context.packageName))
            "android_app_retain.sendToBackground" -> {
                // As the home button does: the task goes to the back and the process (and radio) stays.
                activity.runOnUiThread { activity.moveTaskToBack(true) }
                call.resolve(JSObject().put("value", JSONObject.NULL))
            }
            else -> call.unimplemented("No such host-shell method")
        }
    }
}
