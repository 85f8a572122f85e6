/**
 * Navigates the page itself to an address another app takes over ("tel:", "mailto:"); the
 * guide stays where it is.
 */
export function openInPage(document: Document, address: string): void {
  const window = document.defaultView;
  if (!window) {
    throw new Error('No window to navigate');
  }
  window.open(address, '_self');
}
