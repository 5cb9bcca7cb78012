package tv.veltrin.radiotv

import android.os.Bundle
import android.webkit.WebSettings
import com.getcapacitor.BridgeActivity

class MainActivity : BridgeActivity() {
    override fun onCreate(savedInstanceState: Bundle?) {
        // Local plugins are registered before the bridge starts.
        registerPlugin(HostShellPlugin::class.java)
        super.onCreate(savedInstanceState)
        // The dev flavour's page (https://localhost) plays streams from the developer's http host; its network
        // security config keeps every other host to https.
        if (BuildConfig.CLEARTEXT_HOST.isNotEmpty()) {
            bridge.webView.settings.mixedContentMode = WebSettings.MIXED_CONTENT_ALWAYS_ALLOW
        }
    }
}
