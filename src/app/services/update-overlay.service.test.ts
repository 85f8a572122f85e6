// @vitest-environment jsdom
import { Injector } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular/standalone';
import { afterEach, describe, expect, it } from 'vitest';
import { UpdateOverlayService } from './update-overlay.service';

function overlayService(): UpdateOverlayService {
  return Injector.create({ providers: [UpdateOverlayService, LoadingController, AlertController] }).get(
    UpdateOverlayService,
  );
}

/** Waits until the condition holds, checking after each turn of the event loop. */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 200 && !condition(); turn++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(condition()).toBe(true);
}

const visibleLoading = (): Element | null => document.querySelector('ion-loading:not(.overlay-hidden)');

describe('UpdateOverlayService', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('shows the updating overlay with its text until it is dismissed', async () => {
    const handle = overlayService().showUpdating();
    await until(() => visibleLoading() !== null);
    const loading = visibleLoading() as HTMLIonLoadingElement;
    expect(loading.textContent).toContain('Updating the contents. Please wait...');
    expect(loading.spinner).toBe('circular');
    expect(loading.backdropDismiss).toBe(false);
    handle.dismiss();
    await until(() => document.querySelector('ion-loading') === null);
  });

  it('never shows an overlay that was dismissed before it appeared', async () => {
    const seen: Element[] = [];
    const observer = new MutationObserver(() => {
      const loading = visibleLoading();
      if (loading) {
        seen.push(loading);
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    overlayService().showUpdating().dismiss();
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    expect(seen).toEqual([]);
    expect(document.querySelector('ion-loading')).toBeNull();
  });

  it('shows the failure alert with its one OK button', async () => {
    overlayService().showUpdateFailed();
    await until(() => document.querySelector('ion-alert') !== null);
    const alert = document.querySelector('ion-alert') as HTMLIonAlertElement;
    await until(() => alert.textContent?.includes('OK') === true);
    expect(alert.header).toBe('Update failed.');
    expect(alert.message).toBe('Update failed...');
    expect([...alert.querySelectorAll('button')].map((button) => button.textContent?.trim())).toEqual(['OK']);
  });
});
