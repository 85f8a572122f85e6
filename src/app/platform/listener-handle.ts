/** What a platform listener hands back, so its owner can detach it again. */
export interface ListenerHandle {
  remove(): Promise<void>;
}
