package org.json;

import java.util.LinkedHashMap;
import java.util.Map;

public class JSONObject {
    public static final Object NULL = new Object();
    /** What was put, in order. */
    public final Map<String, Object> checkEntries = new LinkedHashMap<>();

    public JSONObject put(String name, Object value) {
        checkEntries.put(name, value);
        return this;
    }
}
