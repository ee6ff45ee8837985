package android.telephony;

import android.app.PendingIntent;
import java.util.ArrayList;

/** The radio: it takes the parts and their sent intents; a check reports each part later. */
public final class SmsManager {
  public static final int RESULT_ERROR_GENERIC_FAILURE = 1;
  public static final int RESULT_ERROR_RADIO_OFF = 2;
  public static final int RESULT_ERROR_NULL_PDU = 3;
  public static final int RESULT_ERROR_NO_SERVICE = 4;
  public static final int RESULT_ERROR_LIMIT_EXCEEDED = 5;
  public static final int RESULT_RADIO_NOT_AVAILABLE = 9;

  private static final SmsManager defaultManager = new SmsManager();

  public final ArrayList<PendingIntent> sentIntents = new ArrayList<>();
  public final ArrayList<String> sentParts = new ArrayList<>();
  public RuntimeException refuseWith = null;

  public static SmsManager getDefault() {
    return defaultManager;
  }

  // GSM text only: 160 characters in one SMS, 153 per part when split.
  public ArrayList<String> divideMessage(String text) {
    ArrayList<String> parts = new ArrayList<>();
    if (text.length() <= 160) {
      parts.add(text);
      return parts;
    }
    for (int i = 0; i < text.length(); i += 153) parts.add(text.substring(i, Math.min(text.length(), i + 153)));
    return parts;
  }

  public void sendTextMessage(
      String destination, String serviceCenter, String text, PendingIntent sentIntent, PendingIntent deliveryIntent) {
    if (refuseWith != null) throw refuseWith;
    sentParts.add(text);
    sentIntents.add(sentIntent);
  }

  public void sendMultipartTextMessage(
      String destination,
      String serviceCenter,
      ArrayList<String> parts,
      ArrayList<PendingIntent> sentIntents,
      ArrayList<PendingIntent> deliveryIntents) {
    if (refuseWith != null) throw refuseWith;
    sentParts.addAll(parts);
    this.sentIntents.addAll(sentIntents);
  }
}
