// Runs the app's HostShell plugin once per "channel.method" given and prints how each call ended: a line
// "<method>\t<outcome>\t<key>=<kind>,...", where a kind is string, boolean, number, null or object.
import androidx.appcompat.app.AppCompatActivity
import com.getcapacitor.PluginCall
import org.json.JSONObject
import tv.veltrin.radiotv.HostShellPlugin

fun kind(value: Any?): String = when (value) {
    JSONObject.NULL -> "null"
    is String -> "string"
    is Boolean -> "boolean"
    is Number -> "number"
    else -> "object"
}

fun main(args: Array<String>) {
    for (method in args) {
        val parts = method.split(".", limit = 2)
        val call = PluginCall(mapOf("channel" to parts[0], "method" to parts.getOrElse(1) { "" }))
        val plugin = HostShellPlugin()
        plugin.checkAttach(AppCompatActivity("tv.veltrin.radiotv"))
        plugin.invoke(call)
        val entries = call.checkData?.checkEntries?.map { (key, value) -> "$key=${kind(value)}" } ?: emptyList()
        println("$method\t${call.checkOutcome}\t${entries.joinToString(",")}")
    }
}
