/** Whether the device has a connection, and word when that changes. */
export interface NetworkStatus {
  isOnline(): Promise<boolean>;
  /** Calls `listener` on every change; the answer stops it. */
  onChange(listener: (online: boolean) => void): () => void;
}
