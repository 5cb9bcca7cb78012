package tv.veltrin.radiotv;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
