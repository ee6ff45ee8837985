/** One client TCP connection. Events arrive on the UI loop. */
export interface TcpConnection {
  write(data: Uint8Array): void;
  /** Closes the connection; closing twice does nothing. */
  close(): void;
  onData(listener: (chunk: Uint8Array) => void): void;
  onError(listener: (error: Error) => void): void;
  onClose(listener: () => void): void;
}

export interface TcpAdapter {
  /** Resolves once connected; rejects when refused, unreachable or after `timeoutMs`. */
  connect(host: string, port: number, timeoutMs: number): Promise<TcpConnection>;
}
