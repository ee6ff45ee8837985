package android.content.res;

import java.util.HashMap;
import java.util.Map;

/** Resource ids by "type/name", as the app's R class would give them; 0 for one not there. */
public class Resources {
  public final Map<String, Integer> ids = new HashMap<>();

  public int getIdentifier(String name, String defType, String defPackage) {
    if (!defPackage.equals("com.velkora.home")) return 0;
    Integer id = ids.get(defType + "/" + name);
    return id == null ? 0 : id;
  }
}
