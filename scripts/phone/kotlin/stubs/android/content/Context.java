package android.content;

public class Context {
    private final String packageName;

    public Context(String checkPackageName) {
        packageName = checkPackageName;
    }

    public String getPackageName() {
        return packageName;
    }
}
