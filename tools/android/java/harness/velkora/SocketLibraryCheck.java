package velkora;

import android.content.Context;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;

import com.asterinet.react.tcpsocket.TcpSocketModule;
import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.modules.core.DeviceEventManagerModule;

import java.io.FileInputStream;
import java.io.InputStream;
import java.net.Inet4Address;
import java.net.InetAddress;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.security.KeyStore;
import java.security.cert.Certificate;
import java.security.cert.CertificateFactory;
import java.util.Arrays;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;

import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLContext;
import javax.net.ssl.TrustManagerFactory;

/**
 * Drives react-native-tcp-socket's Java (as patched) as its JavaScript does: startTLS, connect, getPeerCertificate,
 * destroy, one case per line of the cases file (name, host, port, "tls" or "plain", interface or "-"). Prints one
 * JSON line per case: the event that answered the connect, the certificate map JavaScript would get, the networks
 * the socket was bound to and the process binding afterwards.
 *
 * Usage: java -Djdk.net.hosts.file=HOSTS velkora.SocketLibraryCheck TRUSTED_CA.pem CASES.tsv
 */
public final class SocketLibraryCheck {
    private static final class Event {
        final String name;
        final JavaOnlyMap body;

        Event(String name, JavaOnlyMap body) {
            this.name = name;
            this.body = body;
        }
    }

    public static void main(String[] args) throws Exception {
        trustOnly(args[0]);
        HttpsURLConnection.setDefaultHostnameVerifier(new PlatformHostnameVerifier());

        // The phone: mobile data is the default network, the WiFi (the device's access point) has no internet.
        Network mobile = new Network("mobile", NetworkCapabilities.TRANSPORT_CELLULAR,
                List.of(InetAddress.getByName("10.64.0.5")), null);
        Network wifi = new Network("wifi", NetworkCapabilities.TRANSPORT_WIFI,
                List.of(InetAddress.getByName("192.168.4.2")), (Inet4Address) InetAddress.getByName("192.168.4.1"));
        ConnectivityManager connectivity = new ConnectivityManager(List.of(mobile, wifi));

        LinkedBlockingQueue<Event> events = new LinkedBlockingQueue<>();
        DeviceEventManagerModule.RCTDeviceEventEmitter emitter =
                (name, data) -> events.add(new Event(name, (JavaOnlyMap) data));
        Map<String, Object> services = new HashMap<>();
        services.put(Context.CONNECTIVITY_SERVICE, connectivity);
        TcpSocketModule module = new TcpSocketModule(new ReactApplicationContext(services, emitter));
        module.initialize();

        int id = 0;
        for (String line : Files.readAllLines(Paths.get(args[1]), StandardCharsets.UTF_8)) {
            if (line.isBlank()) continue;
            List<String> fields = Arrays.asList(line.split("\t"));
            String name = fields.get(0);
            String host = fields.get(1);
            int port = Integer.parseInt(fields.get(2));
            boolean tls = fields.get(3).equals("tls");
            String iface = fields.get(4);
            id++;
            JavaOnlyMap options = new JavaOnlyMap();
            options.putString("host", host);
            options.putInt("port", port);
            if (!iface.equals("-")) options.putString("interface", iface);
            if (tls) module.startTLS(id, options);
            module.connect(id, host, port, options);
            Event answer = next(events, id, "connect", "error");

            StringBuilder out = new StringBuilder("{\"name\":").append(JavaOnlyMap.quote(name));
            out.append(",\"event\":").append(JavaOnlyMap.quote(answer.name));
            if (answer.name.equals("error")) out.append(",\"error\":").append(JavaOnlyMap.quote(answer.body.getString("error")));
            if (answer.name.equals("connect") && tls) {
                CompletableFuture<Object> certificate = new CompletableFuture<>();
                module.getPeerCertificate(id, new Promise() {
                    public void resolve(Object value) {
                        certificate.complete(value);
                    }

                    public void reject(Throwable error) {
                        certificate.completeExceptionally(error);
                    }
                });
                try {
                    String json = ((JavaOnlyMap) certificate.get(10, TimeUnit.SECONDS)).toJson();
                    out.append(",\"certificate\":").append(json);
                } catch (java.util.concurrent.ExecutionException e) {
                    out.append(",\"certificateError\":").append(JavaOnlyMap.quote(String.valueOf(e.getCause())));
                }
            }
            if (answer.name.equals("connect")) {
                module.destroy(id);
                next(events, id, "close");
            }
            out.append(",\"boundTo\":").append(quoteAll(Network.takeBindings()));
            Network process = connectivity.getBoundNetworkForProcess();
            out.append(",\"processBoundTo\":").append(process == null ? "null" : JavaOnlyMap.quote(process.toString()));
            out.append(",\"openNetworkRequests\":").append(connectivity.openRequests());
            System.out.println(out.append('}'));
        }
        System.exit(0);
    }

    /** The phone's trusted set, for SSLSocketFactory.getDefault(): the test CA only. */
    private static void trustOnly(String caPem) throws Exception {
        KeyStore store = KeyStore.getInstance(KeyStore.getDefaultType());
        store.load(null, null);
        try (InputStream in = new FileInputStream(caPem)) {
            int i = 0;
            for (Certificate ca : CertificateFactory.getInstance("X.509").generateCertificates(in)) {
                store.setCertificateEntry("ca" + i++, ca);
            }
        }
        TrustManagerFactory factory = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
        factory.init(store);
        SSLContext context = SSLContext.getInstance("TLS");
        context.init(null, factory.getTrustManagers(), null);
        SSLContext.setDefault(context);
    }

    private static Event next(LinkedBlockingQueue<Event> events, int id, String... names) throws InterruptedException {
        while (true) {
            Event event = events.poll(20, TimeUnit.SECONDS);
            if (event == null) throw new IllegalStateException("no " + String.join("/", names) + " for socket " + id);
            if (event.body.getInt("id") != id) continue;
            for (String name : names) if (event.name.equals(name)) return event;
        }
    }

    private static String quoteAll(List<String> names) {
        StringBuilder out = new StringBuilder("[");
        for (String name : names) {
            if (out.length() > 1) out.append(',');
            out.append(JavaOnlyMap.quote(name));
        }
        return out.append(']').toString();
    }
}
