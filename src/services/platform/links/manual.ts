import type { LinkSource } from './types';

/** Tests and tools say which address started the app and which arrive later. */
export class ManualLinkSource implements LinkSource {
  private readonly listeners = new Set<(url: string) => void>();

  private launch = 1;

  constructor(private initial: string | null = null) {}

  useLaunch(): number {
    return this.launch;
  }

  initialUrl(): Promise<string | null> {
    return Promise.resolve(this.initial);
  }

  /** The phone starts the app's screen again with this address (a static shortcut while the app runs). */
  relaunch(url: string | null): void {
    this.launch += 1;
    this.initial = url;
  }

  subscribe(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
