import { base64DecodeStrict, utf8DecodeStrict } from '../../models/bytes';
import { aesCtr, deviceFileSecret, pkcs7Unpad, type DeviceFileSecret } from './deviceFileCipher';

/**
 * Reverses `encryptData`. Throws DeviceFileFormatError on bad base64, bad
 * padding (the usual sign of another key) or bytes that are not UTF-8.
 */
export function decryptMessage(base64Text: string, secret: DeviceFileSecret = deviceFileSecret()): string {
  return utf8DecodeStrict(pkcs7Unpad(aesCtr(base64DecodeStrict(base64Text), secret)));
}
