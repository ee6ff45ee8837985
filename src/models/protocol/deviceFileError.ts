/** A device file (or one of its entries) that cannot be read; the message says where. */
export class DeviceFileFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeviceFileFormatError';
  }
}
