package com.getcapacitor;

import android.webkit.WebView;

public abstract class Bridge {
    public abstract WebView getWebView();
}
