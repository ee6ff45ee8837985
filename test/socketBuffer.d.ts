// The Buffer our patch gives react-native-tcp-socket (patches/), as the tests use it.
declare module 'react-native-tcp-socket/src/SocketBuffer' {
  export class SocketBuffer extends Uint8Array {
    static isBuffer(value: unknown): value is SocketBuffer;
    static from(value: string, encoding?: string): SocketBuffer;
    static from(value: ArrayLike<number>): SocketBuffer;
    static concat(list: readonly Uint8Array[]): SocketBuffer;
    subarray(begin?: number, end?: number): SocketBuffer;
    slice(start?: number, end?: number): SocketBuffer;
    toString(encoding?: string): string;
  }
}
