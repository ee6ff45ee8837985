// Build settings, the same in every installation.
export const config = {
  appTitle: 'velkora',
  /** The maker's cloud: MQTT broker (8883) and HTTPS API (8080). */
  cloudHost: 'cloud.velkora.ir',
  mqttPort: 8883,
  cloudApiPort: 8080,
  deviceTcpPort: 1336,
  tcpConnectTimeoutMs: 5000,
  /** A device connection with no byte either way for this long is closed. */
  tcpIdleCloseMs: 10000,
  accessPointAddress: '192.168.4.1',
  defaultLocalAddress: '192.168.1.65',
  /** How long a screen waits for a reply before it says the device is not responding. */
  replyTimeoutMs: 10000,
  cloudTimeoutMs: 15000,
  /** The phone user's password on a newly added device. */
  defaultUserPassword: '408162537',
  /** The password printed on a device's QR label. */
  defaultDevicePassword: '408162537',
  /** Marks a device from the cloud whose password the user has not entered yet. */
  unknownPasswordMarker: '7305918246071538290',
  developerPassword: '40958',
  /** Device files: AES-256-CTR, shared by every installation so files open anywhere. */
  deviceFileKey: '7kqvmt2xw9rbnhz4cjpdl5yfsga8e3uo',
  deviceFileIvHex: '5e0b93d16a4c27f8e0b5d9a14c63f72e',
  deviceFileExtension: '.velkora',
} as const;
