package com.facebook.react.bridge;

import android.content.Context;

import java.util.Map;

public class ReactContext extends Context {
    private final Map<String, Object> systemServices;
    private final JavaScriptModule eventEmitter;

    public ReactContext(Map<String, Object> systemServices, JavaScriptModule eventEmitter) {
        this.systemServices = systemServices;
        this.eventEmitter = eventEmitter;
    }

    @Override
    public Object getSystemService(String name) {
        return systemServices.get(name);
    }

    public <T extends JavaScriptModule> T getJSModule(Class<T> type) {
        return type.cast(eventEmitter);
    }
}
