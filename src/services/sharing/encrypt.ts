/*
 * Turns the text of a device list into the content that is saved and shared; the default secret is
 * fetched anew on each call that passes none.
 */
import { base64Encode, utf8Encode } from '../../models/bytes';
import { aesCtr, deviceFileSecret, pkcs7Pad, type DeviceFileSecret } from './deviceFileCipher';

/** Device-file content: UTF-8, PKCS #7, AES-256-CTR, base64. */
export function encryptData(text: string, secret: DeviceFileSecret = deviceFileSecret()): string {
  return base64Encode(aesCtr(pkcs7Pad(utf8Encode(text)), secret));
}
