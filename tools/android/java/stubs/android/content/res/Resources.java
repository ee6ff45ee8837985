package android.content.res;

import java.io.InputStream;

// The app bundles no raw resources for the socket library.
public class Resources {
    public InputStream openRawResource(int id) {
        throw new UnsupportedOperationException("no raw resource " + id);
    }

    public int getIdentifier(String name, String defType, String defPackage) {
        return 0;
    }
}
