// What the devices leave the factory with.
export const firmware = {
  /** The device password printed on the QR label. */
  defaultDevicePassword: '408162537',
} as const;
