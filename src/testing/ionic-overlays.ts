/**
 * What the Ionic overlays put on the page (under jsdom): every loading overlay that was ever
 * visible, and the alerts present, so tests can tell what a person saw.
 */
export class OverlayWatch {
  /** Texts of the loading overlays that became visible, in order. */
  readonly loadingsSeen: string[] = [];
  private readonly seen = new Set<Element>();
  private readonly observer = new MutationObserver(() => this.look());

  constructor() {
    this.observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  }

  /** Loading overlays in the page now that are neither hidden by Ionic nor kept out of sight. */
  visibleLoadings(): Element[] {
    return [...document.querySelectorAll<HTMLElement>('ion-loading:not(.overlay-hidden)')].filter(
      (loading) => loading.style.display !== 'none',
    );
  }

  alertHeaders(): string[] {
    return [...document.querySelectorAll('ion-alert')].map(
      (alert) => (alert as HTMLIonAlertElement).header ?? '',
    );
  }

  stop(): void {
    this.observer.disconnect();
    document.body.innerHTML = '';
  }

  private look(): void {
    for (const loading of this.visibleLoadings()) {
      if (!this.seen.has(loading)) {
        this.seen.add(loading);
        this.loadingsSeen.push((loading as HTMLIonLoadingElement).message?.toString() ?? '');
      }
    }
  }
}
