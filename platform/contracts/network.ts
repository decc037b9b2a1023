/** Whether the device has a connection and whether it is paid by the megabyte, and word when either changes. */
export interface NetworkStatus {
  isOnline(): Promise<boolean>;
  /** A phone's mobile data; Wi-Fi, a cable or a connection that cannot tell are not. */
  isMetered(): Promise<boolean>;
  /** Calls `listener` on every change; the answer stops it. */
  onChange(listener: (online: boolean, metered: boolean) => void): () => void;
}
