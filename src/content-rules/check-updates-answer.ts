/** The content server's answer to an update check. */
export interface CheckUpdatesAnswer {
  /** True when the server's content differs from the one named by the checksum sent. */
  hasUpdate: boolean;
  /** The checksum of the server's current content, to be stored as received. */
  checksum: number | string;
}
