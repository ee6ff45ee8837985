package expo.modules.networkinterfaces

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.NetworkInterface

class NetworkInterfacesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("NetworkInterfaces")

    // Interfaces that carry an address, loopback left out: a VPN shows up
    // here as tun0 or ppp0 while it is connected.
    AsyncFunction("names") {
      val interfaces: List<NetworkInterface> = NetworkInterface.getNetworkInterfaces()?.toList() ?: emptyList()
      interfaces
        .filter { !it.isLoopback && it.inetAddresses.hasMoreElements() }
        .map { it.name }
    }
  }
}
