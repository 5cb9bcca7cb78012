package com.getcapacitor;

import org.json.JSONObject;

/** The real class's put overloads that the app calls; a number still goes through put(String, Object). */
public class JSObject extends JSONObject {
    public JSObject put(String key, boolean value) {
        return put(key, (Object) value);
    }

    public JSObject put(String key, String value) {
        return put(key, (Object) value);
    }

    @Override
    public JSObject put(String key, Object value) {
        super.put(key, value);
        return this;
    }
}
