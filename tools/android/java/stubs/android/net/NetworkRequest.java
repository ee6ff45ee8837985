package android.net;

public class NetworkRequest {
    final int transport;

    private NetworkRequest(int transport) {
        this.transport = transport;
    }

    public static class Builder {
        private int transport = -1;

        public Builder addTransportType(int transportType) {
            transport = transportType;
            return this;
        }

        public NetworkRequest build() {
            return new NetworkRequest(transport);
        }
    }
}
