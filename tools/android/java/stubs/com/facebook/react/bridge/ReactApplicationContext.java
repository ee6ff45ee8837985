package com.facebook.react.bridge;

import java.util.Map;

public class ReactApplicationContext extends ReactContext {
    public ReactApplicationContext(Map<String, Object> systemServices, JavaScriptModule eventEmitter) {
        super(systemServices, eventEmitter);
    }
}
