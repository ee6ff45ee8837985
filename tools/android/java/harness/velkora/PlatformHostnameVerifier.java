package velkora;

import java.net.InetAddress;
import java.net.UnknownHostException;
import java.security.cert.Certificate;
import java.security.cert.CertificateParsingException;
import java.security.cert.X509Certificate;
import java.util.Collection;
import java.util.List;
import java.util.Locale;

import javax.net.ssl.HostnameVerifier;
import javax.net.ssl.SSLPeerUnverifiedException;
import javax.net.ssl.SSLSession;

/**
 * A stand-in of Android's default host name verifier (HttpsURLConnection's, OkHttp's rules since Android 9): only
 * the alternative names count, never the common name; an IP address only as an IP entry; one wildcard, as the
 * whole leftmost label, matching one label. OpenJDK's own default verifier refuses every host.
 */
final class PlatformHostnameVerifier implements HostnameVerifier {
    private static final int DNS = 2;
    private static final int IP = 7;

    @Override
    public boolean verify(String host, SSLSession session) {
        try {
            Certificate[] chain = session.getPeerCertificates();
            return chain.length > 0 && chain[0] instanceof X509Certificate && verify(host, (X509Certificate) chain[0]);
        } catch (SSLPeerUnverifiedException | CertificateParsingException e) {
            return false;
        }
    }

    private static boolean verify(String host, X509Certificate certificate) throws CertificateParsingException {
        Collection<List<?>> names = certificate.getSubjectAlternativeNames();
        if (names == null) return false;
        boolean ipHost = isIpLiteral(host);
        for (List<?> name : names) {
            if (name.size() < 2 || !(name.get(1) instanceof String)) continue;
            int type = (Integer) name.get(0);
            String value = (String) name.get(1);
            if (ipHost ? type == IP && sameAddress(host, value) : type == DNS && dnsMatches(host, value)) return true;
        }
        return false;
    }

    private static boolean isIpLiteral(String host) {
        return host.contains(":") || host.matches("[0-9]{1,3}(\\.[0-9]{1,3}){3}");
    }

    private static boolean sameAddress(String host, String entry) {
        try {
            // Both are literals: no lookup happens.
            return InetAddress.getByName(host).equals(InetAddress.getByName(entry));
        } catch (UnknownHostException e) {
            return false;
        }
    }

    private static boolean dnsMatches(String host, String pattern) {
        if (host.isEmpty() || pattern.isEmpty() || host.startsWith(".") || pattern.startsWith(".")) return false;
        if (host.endsWith("..") || pattern.endsWith("..")) return false;
        host = (host.endsWith(".") ? host : host + ".").toLowerCase(Locale.US);
        pattern = (pattern.endsWith(".") ? pattern : pattern + ".").toLowerCase(Locale.US);
        if (!pattern.contains("*")) return host.equals(pattern);
        if (!pattern.startsWith("*.") || pattern.indexOf('*', 1) != -1) return false;
        if (host.length() < pattern.length() || pattern.equals("*.")) return false;
        String suffix = pattern.substring(1);
        if (!host.endsWith(suffix)) return false;
        int start = host.length() - suffix.length();
        return start > 0 && host.lastIndexOf('.', start - 1) == -1;
    }
}
