package android.net;

import java.util.ArrayList;
import java.util.List;

/** The phone's networks as the harness sets them; records the process binding and open requests. */
public class ConnectivityManager {
    public static class NetworkCallback {
        public void onAvailable(Network network) {}

        public void onUnavailable() {}
    }

    private final List<Network> networks;
    private volatile Network processNetwork;
    private final List<NetworkCallback> requests = new ArrayList<>();

    public ConnectivityManager(List<Network> networks) {
        this.networks = networks;
    }

    public Network[] getAllNetworks() {
        return networks.toArray(new Network[0]);
    }

    public NetworkCapabilities getNetworkCapabilities(Network network) {
        return networks.contains(network) ? new NetworkCapabilities(network.transport) : null;
    }

    public LinkProperties getLinkProperties(Network network) {
        return networks.contains(network) ? new LinkProperties(network) : null;
    }

    public void requestNetwork(NetworkRequest request, NetworkCallback callback) {
        synchronized (requests) {
            requests.add(callback);
        }
        for (Network network : networks) {
            if (network.transport == request.transport) {
                callback.onAvailable(network);
                return;
            }
        }
    }

    public void unregisterNetworkCallback(NetworkCallback callback) {
        synchronized (requests) {
            requests.remove(callback);
        }
    }

    public boolean bindProcessToNetwork(Network network) {
        processNetwork = network;
        return true;
    }

    public Network getBoundNetworkForProcess() {
        return processNetwork;
    }

    public int openRequests() {
        synchronized (requests) {
            return requests.size();
        }
    }
}
