package tv.veltrin.radiotv

import android.os.Bundle
import com.getcapacitor.BridgeActivity

class MainActivity : BridgeActivity() {
    override fun onCreate(savedInstanceState: Bundle?) {
        // Local plugins are registered before the bridge starts.
        registerPlugin(HostShellPlugin::class.java)
        super.onCreate(savedInstanceState)
    }
}
