package android.net;

import java.io.IOException;
import java.net.Inet4Address;
import java.net.InetAddress;
import java.net.Socket;
import java.net.SocketException;
import java.util.ArrayList;
import java.util.List;

/** One of the phone's networks; records the sockets bound to it. */
public class Network {
    private static final List<String> bindings = new ArrayList<>();

    final String name;
    final int transport;
    final List<InetAddress> addresses;
    final Inet4Address dhcpServer;

    public Network(String name, int transport, List<InetAddress> addresses, Inet4Address dhcpServer) {
        this.name = name;
        this.transport = transport;
        this.addresses = addresses;
        this.dhcpServer = dhcpServer;
    }

    public void bindSocket(Socket socket) throws IOException {
        // As Android: only a socket that is not yet connected can be bound to a network.
        if (socket.isConnected()) throw new SocketException("Socket is connected");
        synchronized (bindings) {
            bindings.add(name);
        }
    }

    /** The networks sockets were bound to since the last call, in order. */
    public static List<String> takeBindings() {
        synchronized (bindings) {
            List<String> taken = new ArrayList<>(bindings);
            bindings.clear();
            return taken;
        }
    }

    @Override
    public String toString() {
        return name;
    }
}
