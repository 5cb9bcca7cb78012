package android.app;

import android.content.Context;
import android.os.Bundle;

public class Activity extends Context {
    /** How many times the task was moved to the back. */
    public int checkMovedToBack = 0;

    public Activity(String checkPackageName) {
        super(checkPackageName);
    }

    protected void onCreate(Bundle savedInstanceState) {}

    public final void runOnUiThread(Runnable action) {
        action.run();
    }

    public boolean moveTaskToBack(boolean nonRoot) {
        checkMovedToBack++;
        return true;
    }
}
