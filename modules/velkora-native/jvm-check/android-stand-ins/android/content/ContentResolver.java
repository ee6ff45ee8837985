package android.content;

import android.database.Cursor;
import android.net.Uri;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * MediaStore's Downloads collection as MediaProvider keeps it: an inserted entry gets the next id under the
 * collection's URI, a display name that is taken (pending entries too) is numbered "a (1).txt", and the bytes
 * written through the entry's stream are kept with it.
 */
public class ContentResolver {
  public static final class Entry {
    public final Map<String, Object> values = new LinkedHashMap<>();
    public final Map<String, Object> insertedWith = new LinkedHashMap<>();
    public final ByteArrayOutputStream bytes = new ByteArrayOutputStream();
  }

  public final Map<Uri, Entry> entries = new LinkedHashMap<>();
  /** The provider gives no entry (storage full, provider gone). */
  public boolean refuseInsert = false;
  /** Writing the entry's bytes fails half-way. */
  public boolean failWrite = false;
  private int nextId = 1;

  public final Uri insert(Uri collection, ContentValues values) {
    if (refuseInsert) return null;
    Entry entry = new Entry();
    entry.insertedWith.putAll(values.values);
    entry.values.putAll(values.values);
    entry.values.put("_display_name", freeName((String) values.get("_display_name")));
    Uri uri = Uri.parse(collection + "/" + nextId++);
    entries.put(uri, entry);
    return uri;
  }

  public final OutputStream openOutputStream(Uri uri, String mode) throws IOException {
    Entry entry = entries.get(uri);
    if (entry == null) throw new IOException("no entry " + uri);
    entry.bytes.reset();
    return new OutputStream() {
      @Override
      public void write(int b) throws IOException {
        if (failWrite) throw new IOException("No space left on device");
        entry.bytes.write(b);
      }

      @Override
      public void write(byte[] b, int off, int len) throws IOException {
        if (failWrite) throw new IOException("No space left on device");
        entry.bytes.write(b, off, len);
      }
    };
  }

  public final int update(Uri uri, ContentValues values, String where, String[] selectionArgs) {
    Entry entry = entries.get(uri);
    if (entry == null) return 0;
    entry.values.putAll(values.values);
    return 1;
  }

  public final int delete(Uri uri, String where, String[] selectionArgs) {
    return entries.remove(uri) == null ? 0 : 1;
  }

  public final Cursor query(Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder) {
    Entry entry = entries.get(uri);
    return new Cursor() {
      @Override
      public boolean moveToFirst() {
        return entry != null;
      }

      @Override
      public String getString(int columnIndex) {
        return String.valueOf(entry.values.get(projection[columnIndex]));
      }

      @Override
      public void close() {}
    };
  }

  private String freeName(String wanted) {
    java.util.Set<Object> taken = new java.util.HashSet<>();
    for (Entry entry : entries.values()) taken.add(entry.values.get("_display_name"));
    if (!taken.contains(wanted)) return wanted;
    int dot = wanted.lastIndexOf('.');
    String stem = dot > 0 ? wanted.substring(0, dot) : wanted;
    String extension = dot > 0 ? wanted.substring(dot) : "";
    for (int n = 1; ; n++) {
      String candidate = stem + " (" + n + ")" + extension;
      if (!taken.contains(candidate)) return candidate;
    }
  }
}
