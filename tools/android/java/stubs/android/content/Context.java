package android.content;

import android.content.res.Resources;

public abstract class Context {
    public static final String CONNECTIVITY_SERVICE = "connectivity";

    public abstract Object getSystemService(String name);

    public Resources getResources() {
        return new Resources();
    }

    public String getPackageName() {
        return "com.velkora.home";
    }
}
