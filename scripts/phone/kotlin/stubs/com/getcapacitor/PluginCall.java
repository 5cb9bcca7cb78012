package com.getcapacitor;

import java.util.Map;

public class PluginCall {
    private final Map<String, String> options;
    /** How the call ended: null while open, else "resolve", "reject" or "unimplemented". */
    public String checkOutcome = null;
    /** The data it resolved with; null for a resolve without data. */
    public JSObject checkData = null;

    public PluginCall(Map<String, String> checkOptions) {
        options = checkOptions;
    }

    public String getString(String name) {
        return options.get(name);
    }

    public void resolve(JSObject data) {
        checkOutcome = "resolve";
        checkData = data;
    }

    public void resolve() {
        checkOutcome = "resolve";
    }

    public void reject(String msg) {
        checkOutcome = "reject";
    }

    public void unimplemented(String msg) {
        checkOutcome = "unimplemented";
    }
}
