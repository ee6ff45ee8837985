package com.facebook.react.bridge;

import java.util.LinkedHashMap;
import java.util.Map;

/** A map as the bridge carries it to JavaScript; `toJson` is what JavaScript would read. */
public class JavaOnlyMap implements WritableMap {
    private final Map<String, Object> values = new LinkedHashMap<>();

    public boolean hasKey(String name) {
        return values.containsKey(name);
    }

    public String getString(String name) {
        return (String) values.get(name);
    }

    public int getInt(String name) {
        return ((Number) values.get(name)).intValue();
    }

    public boolean getBoolean(String name) {
        return (Boolean) values.get(name);
    }

    public ReadableMap getMap(String name) {
        return (ReadableMap) values.get(name);
    }

    public ReadableArray getArray(String name) {
        return (ReadableArray) values.get(name);
    }

    public void putString(String name, String value) {
        values.put(name, value);
    }

    public void putInt(String name, int value) {
        values.put(name, value);
    }

    public void putBoolean(String name, boolean value) {
        values.put(name, value);
    }

    public void putMap(String name, ReadableMap value) {
        values.put(name, value);
    }

    public String toJson() {
        StringBuilder out = new StringBuilder("{");
        for (Map.Entry<String, Object> entry : values.entrySet()) {
            if (out.length() > 1) out.append(',');
            out.append(quote(entry.getKey())).append(':');
            Object value = entry.getValue();
            if (value == null) out.append("null");
            else if (value instanceof JavaOnlyMap) out.append(((JavaOnlyMap) value).toJson());
            else if (value instanceof String) out.append(quote((String) value));
            else out.append(value);
        }
        return out.append('}').toString();
    }

    public static String quote(String text) {
        StringBuilder out = new StringBuilder("\"");
        for (char c : text.toCharArray()) {
            if (c == '"' || c == '\\') out.append('\\').append(c);
            else if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
            else out.append(c);
        }
        return out.append('"').toString();
    }
}
