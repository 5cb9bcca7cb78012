package android.webkit;

public abstract class WebView {
    public abstract WebSettings getSettings();
}
