// @vitest-environment jsdom
import { Injector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayWatch } from '../../testing/ionic-overlays';
import { OverlayFactoryService } from './overlay-factory.service';
import { UpdateOverlayService } from './update-overlay.service';
import { eventually } from '../../testing/eventually';

describe('UpdateOverlayService', () => {
  let overlays: OverlayWatch;
  let service: UpdateOverlayService;

  beforeEach(() => {
    overlays = new OverlayWatch();
    // A fresh injector for each test builds both services anew; the overlay service injects
    // nothing beyond the factory, so the two providers satisfy it.
    service = Injector.create({ providers: [UpdateOverlayService, OverlayFactoryService] }).get(
      UpdateOverlayService,
    );
  });

  afterEach(() => overlays.stop());

  it('shows the updating overlay with its text until it is dismissed', async () => {
    const handle = service.showUpdating();
    // showUpdating returns before the element exists, so its appearance has to be polled for.
    await eventually(() => expect(overlays.visibleLoadings()).toHaveLength(1));
    const loading = overlays.visibleLoadings()[0] as HTMLIonLoadingElement;
    expect(loading.textContent).toContain('Updating the contents. Please wait...');
    expect(loading.spinner).toBe('circular');
    expect(loading.backdropDismiss).toBe(false);
    handle.dismiss();
    await eventually(() => expect(document.querySelector('ion-loading')).toBeNull());
  });

  it('never shows an overlay that was dismissed before it appeared', async () => {
    // dismiss runs in the same turn, before the creation promise's callback, so that callback
    // finds the flag set and removes the element without calling present().
    service.showUpdating().dismiss();
    // A fixed wait, since what is asserted is that no overlay shows.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(overlays.loadingsSeen).toEqual([]);
    expect(document.querySelector('ion-loading')).toBeNull();
  });

  it('never shows an overlay dismissed while it is being presented but not yet visible', async () => {
    const handle = service.showUpdating();
    let dismissed = false;
    // The last moment before Ionic makes it visible.
    document.addEventListener(
      'ionLoadingWillPresent',
      () => {
        // The element still carries overlay-hidden here, so dismiss hides it with display none and
        // turns its animation off; the real dismissal still waits for present().
        handle.dismiss();
        dismissed = true;
      },
      { once: true },
    );
    // Checked first because the document holds no ion-loading before creation either, so the
    // removal check alone could pass too early.
    await eventually(() => expect(dismissed).toBe(true));
    await eventually(() => expect(document.querySelector('ion-loading')).toBeNull());
    expect(overlays.loadingsSeen).toEqual([]);
    // Ionic sets this class on the body while an overlay is presented; left behind, it would keep
    // the page from scrolling.
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it('shows the failure alert with its one OK button', async () => {
    service.showUpdateFailed();
    await eventually(() => expect(overlays.alertHeaders()).toEqual(['Update failed.']));
    const alert = document.querySelector('ion-alert') as HTMLIonAlertElement;
    await eventually(() => expect(alert.querySelectorAll('button')).toHaveLength(1));
    expect(alert.message).toBe('Update failed...');
    expect(alert.querySelector('button')?.textContent?.trim()).toBe('OK');
  });
});
