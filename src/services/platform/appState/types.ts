/** Whether the owner has the app in front of them. */
export type AppVisibility = 'active' | 'background';

/** The phone telling the app it went to the background or came back. */
export interface AppStateSource {
  /** Calls `listener` on every change; returns the detach. */
  subscribe(listener: (state: AppVisibility) => void): () => void;
}
