/**
 * The browser's own share sheet (Web Share), where there is one. It must be called while the
 * tap that asked for it still counts as recent.
 */
export async function shareThroughBrowser(document: Document, message: string): Promise<void> {
  const navigator = document.defaultView?.navigator;
  if (!navigator || typeof navigator.share !== 'function') {
    throw new Error('No share sheet in this browser');
  }
  await navigator.share({ text: message });
}
