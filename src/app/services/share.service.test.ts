// @vitest-environment jsdom
import { DOCUMENT, Injector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePhoneServices } from '../../testing/fake-phone-services';
import { CLIPBOARD, Clipboard } from '../platform/clipboard/clipboard';
import { DevicePlatform } from '../platform/device-platform/device-platform';
import { NativeSocialShare } from '../platform/share/native-social-share';
import { SOCIAL_SHARE, ShareTarget } from '../platform/share/social-share';
import { WebSocialShare } from '../platform/share/web-social-share';
import { OverlayFactoryService } from './overlay-factory.service';
import { ShareService } from './share.service';
import { eventually } from '../../testing/eventually';

/**
 * The link has its own "?", "&" and "=", so it shows whether a target encodes it. Put raw into
 * another address, its "&daddr=" would be read as a parameter of that outer address and the
 * destination would be lost from the shared text.
 */
const link = 'https://maps.example.org/maps?saddr=&daddr=12.05,-61.75';
const encoded = encodeURIComponent(link);

/** The toasts on the page now, as the reader sees them. */
function toasts(): { message: string; duration: number; position: string }[] {
  // Reads the properties of the toast elements, not rendered text, so message, duration and
  // position can be compared exactly.
  return [...document.querySelectorAll('ion-toast')].map((element) => {
    const toast = element as HTMLIonToastElement;
    return { message: String(toast.message), duration: toast.duration, position: String(toast.position) };
  });
}

/** Long enough for a toast that was going to be added to be there; used to assert there is none. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('ShareService', () => {
  let phone: FakePhoneServices;
  let copied: string[];
  // A variable, so that a test can put in a refusing clipboard, provided it does so before calling
  // start.
  let clipboard: Clipboard;

  beforeEach(() => {
    phone = new FakePhoneServices();
    copied = [];
    clipboard = { write: async ({ text }) => void copied.push(text) };
  });
  afterEach(() => {
    // All tests share one document, and a toast left in it would be counted by the next test.
    document.body.innerHTML = '';
  });

  // Builds the service with the share implementation that belongs to the platform: the web one for
  // "web", the native one for both phones. Each call makes a new injector, so what a test sets on
  // the phone or the clipboard beforehand is what the service meets.
  function start(platform: DevicePlatform): ShareService {
    const share = platform === 'web' ? WebSocialShare : NativeSocialShare;
    return Injector.create({
      providers: [
        ...phone.providers(platform),
        { provide: DOCUMENT, useValue: document },
        { provide: SOCIAL_SHARE, useClass: share },
        { provide: CLIPBOARD, useFactory: () => clipboard },
        OverlayFactoryService,
        ShareService,
      ],
    }).get(ShareService);
  }

  describe('on a phone', () => {
    // No link is openable at the start, so the check for the app fails before any share link is
    // tried; that is why the list of opened links stays empty.
    it.each<[ShareTarget, string]>([
      ['facebook', 'Facebook not installed in this device.'],
      ['twitter', 'Twitter is not installed in this device.'],
      ['whatsapp', 'Whatsup is not installed in this device.'],
      ['instagram', 'Instagram is not installed in this device.'],
    ])('tells that %s is missing when the launcher cannot open its app', async (target, message) => {
      await start('android').shareLink(target, link);

      await eventually(() => expect(toasts()).toEqual([{ message, duration: 3000, position: 'middle' }]));
      expect(phone.appLinks).toEqual([]);
    });

    it.each<[ShareTarget, string, string]>([
      ['facebook', 'fb://', `https://www.facebook.com/sharer/sharer.php?u=${encoded}`],
      ['twitter', 'twitter://', `twitter://post?message=${encoded}`],
      ['whatsapp', 'whatsapp://', `whatsapp://send?text=${encoded}`],
    ])('opens %s with its own link once the app is there', async (target, probe, appLink) => {
      // Both have to be openable: the probe for the app to count as present, the link for the
      // sharing to succeed.
      phone.openableLinks.add(probe).add(appLink);
      await start('android').shareLink(target, link);

      expect(phone.appLinks).toEqual([appLink]);
      // An absent toast can't be waited for, so the check comes after a pause in which one would
      // have appeared.
      await settle();
      expect(toasts()).toEqual([]);
    });

    it('tells the app is missing when its link opened nothing', async () => {
      // Only the probe succeeds, so the failure comes from opening the share link itself and must
      // lead to the same message as a missing app.
      phone.openableLinks.add('whatsapp://');
      await start('ios').shareLink('whatsapp', link);
      await eventually(() =>
        expect(toasts().map((toast) => toast.message)).toEqual(['Whatsup is not installed in this device.']),
      );
    });

    // The two systems differ in the character before "body": "?" on Android, "&" on iOS. No link
    // is openable here, so the attempt is recorded but fails, and the service has no message for a
    // failed text message.
    it.each<[DevicePlatform, string]>([
      ['android', `sms:?body=${encoded}`],
      ['ios', `sms:&body=${encoded}`],
    ])('writes a text message on %s, and a failure shows nothing', async (platform, smsLink) => {
      await start(platform).shareLink('sms', link);
      expect(phone.appLinks).toEqual([smsLink]);
      await settle();
      expect(toasts()).toEqual([]);
    });
  });

  it.each<DevicePlatform>(['android', 'web'])(
    'puts the link as the body of a new e-mail on %s',
    async (platform) => {
      await start(platform).shareLink('email', link);
      // The body is the link as given, not encoded, because it is passed as plain text and not as
      // part of an address.
      expect(phone.messages).toEqual([{ to: [], subject: '', body: link, isHtml: false }]);
    },
  );

  it('tells that no e-mail app is there', async () => {
    phone.hasAccount = false;
    await start('android').shareLink('email', link);
    await eventually(() =>
      expect(toasts().map((toast) => toast.message)).toEqual([
        'Sorry, no installed email app in this device.',
      ]),
    );
    expect(phone.messages).toEqual([]);
  });

  describe('in a browser', () => {
    it.each<[ShareTarget, string]>([
      ['facebook', `https://www.facebook.com/sharer/sharer.php?u=${encoded}`],
      ['twitter', `https://twitter.com/intent/tweet?text=${encoded}`],
      ['whatsapp', `https://wa.me/?text=${encoded}`],
    ])('opens the share page of %s', async (target, page) => {
      // No app is probed in a browser; the target's share page is opened with the encoded link.
      await start('web').shareLink(target, link);
      expect(phone.pages).toEqual([page]);
    });

    it('hands Instagram the link through the share sheet where the browser has one', async () => {
      const shared: ShareData[] = [];
      // The test page's navigator has no share function, so one is put in place for this test. It
      // must be configurable, or it could not be deleted again.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => void shared.push(data),
      });
      try {
        await start('web').shareLink('instagram', link);
        expect(shared).toEqual([{ text: link }]);
      } finally {
        // Done even when an expectation fails; otherwise the next test, which needs a browser
        // without a share sheet, would find this one.
        Reflect.deleteProperty(navigator, 'share');
      }
    });

    it('tells Instagram is missing where the browser has no share sheet', async () => {
      await start('web').shareLink('instagram', link);
      await eventually(() =>
        expect(toasts().map((toast) => toast.message)).toEqual([
          'Instagram is not installed in this device.',
        ]),
      );
    });
  });

  it('copies the link and says so', async () => {
    await start('web').shareLink('clipboard', link);
    // The copy gets the link unencoded, and the note repeats it in the same form.
    expect(copied).toEqual([link]);
    await eventually(() =>
      expect(toasts()).toEqual([
        { message: `The url ${link} is copied to clipboard`, duration: 3000, position: 'middle' },
      ]),
    );
  });

  it('claims no copy when the clipboard refuses', async () => {
    // Replaced before start, since the injector takes whatever the variable holds when the service
    // is created.
    clipboard = { write: () => Promise.reject(new Error('denied')) };
    // The call must still complete: the refusal is logged, not passed on, and only the missing
    // toast tells it from a success.
    await start('web').shareLink('clipboard', link);
    await settle();
    expect(toasts()).toEqual([]);
  });
});
