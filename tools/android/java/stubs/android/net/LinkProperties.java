package android.net;

import java.net.Inet4Address;
import java.net.InetAddress;
import java.util.ArrayList;
import java.util.List;

public class LinkProperties {
    private final Network network;

    LinkProperties(Network network) {
        this.network = network;
    }

    public List<LinkAddress> getLinkAddresses() {
        List<LinkAddress> list = new ArrayList<>();
        for (InetAddress address : network.addresses) list.add(new LinkAddress(address));
        return list;
    }

    public Inet4Address getDhcpServerAddress() {
        return network.dhcpServer;
    }
}
