/*
 * Checks what reaches the phone when a business's website, Facebook page, phone numbers or e-mail
 * address is used. Each case gets a new injector around a fake phone, calls one action and
 * compares what the fake recorded. Conditions such as openable links, a dial failure or the e-mail
 * account are set on the fake before the action is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DevicePlatform } from '../platform/device-platform/device-platform';
import { FakePhoneServices } from '../../testing/fake-phone-services';
import { TestInjector, createTestInjector } from '../../testing/test-injector';
import { ContactActionsService } from './contact-actions.service';

describe('ContactActionsService', () => {
  let injector: TestInjector | undefined;
  // The injector is kept outside start so that it is destroyed even when an assertion fails; the
  // optional call covers a case that never got as far as creating one.
  afterEach(() => injector?.destroy());

  function start(platform: DevicePlatform = 'web'): {
    actions: ContactActionsService;
    phone: FakePhoneServices;
  } {
    const phone = new FakePhoneServices();
    injector = createTestInjector({ providers: phone.providers(platform) });
    return { actions: injector.get(ContactActionsService), phone };
  }

  describe('openURL', () => {
    it.each([
      ['a host only', 'coralcove.com', 'http://coralcove.com'],
      ['a scheme already present', 'https://coralcove.com', 'http://https://coralcove.com'],
      ['a blank', 'coral cove.com/a b', 'http://coral%20cove.com/a%20b'],
      ['the kept characters', "a;,/?:@&=+$-_.!~*'()#z", "http://a;,/?:@&=+$-_.!~*'()#z"],
      ['letters beyond ASCII, as UTF-8', 'café.com/%', 'http://caf%C3%A9.com/%25'],
    ])('opens %s in the browser', async (_case, website, expected) => {
      const { actions, phone } = start();
      await actions.openURL(website);
      expect(phone.pages).toEqual([expected]);
    });

    // A lone surrogate has no UTF-8 form, so encodeURI throws on it; the action must still resolve
    // and open no page.
    it.each([
      ['an empty value', ''],
      ['no value', null],
      ['a lone surrogate', 'coral\uD800cove.com'],
    ])('opens nothing for %s', async (_case, website) => {
      const { actions, phone } = start();
      await expect(actions.openURL(website)).resolves.toBeUndefined();
      expect(phone.pages).toEqual([]);
    });
  });

  describe('openFB', () => {
    // Holds the site's address twice: the iOS link drops only the first one and keeps the second
    // in its id, while the Android link carries the whole text.
    const page = 'www.facebook.com/CoralCove www.facebook.com/x';

    it.each([
      ['android', 'fb://faceweb/f?href=www.facebook.com/CoralCove%20www.facebook.com/x'],
      ['ios', 'fb://profile?id=CoralCove%20www.facebook.com/x'],
    ] as const)('opens the app link on %s when the app is there', async (platform, link) => {
      const { actions, phone } = start(platform);
      // The fake is told of this exact link, so the case also fixes how the link is spelled.
      phone.openableLinks.add(link);
      await actions.openFB(page);
      expect(phone.appLinks).toEqual([link]);
      expect(phone.pages).toEqual([]);
    });

    it.each(['android', 'ios', 'web'] as const)(
      'opens the page in the browser on %s when the app is not there',
      async (platform) => {
        // No openable link is registered here, so each platform falls back to the web page.
        const { actions, phone } = start(platform);
        await actions.openFB('www.facebook.com/CoralCove');
        expect(phone.appLinks).toEqual([]);
        expect(phone.pages).toEqual(['http://www.facebook.com/CoralCove']);
      },
    );

    it('does nothing for an empty value', async () => {
      const { actions, phone } = start('ios');
      await actions.openFB('');
      expect([...phone.appLinks, ...phone.pages]).toEqual([]);
    });
  });

  describe('call', () => {
    // An empty string counts as no number, just like null, and at most one number is dialled.
    it.each([
      ['phone1 when both are there', { phone1: '+1 555 0101', phone2: '+1 555 0202' }, ['+1 555 0101']],
      ['phone2 when phone1 is empty', { phone1: '', phone2: '+1 555 0202' }, ['+1 555 0202']],
      ['phone2 when phone1 is missing', { phone1: null, phone2: '+1 555 0202' }, ['+1 555 0202']],
      ['nothing when neither is there', { phone1: null, phone2: '' }, []],
    ])('dials %s', async (_case, business, expected) => {
      const { actions, phone } = start();
      await actions.call(business);
      expect(phone.calls).toEqual(expected);
    });

    it('only logs a dialler failure', async () => {
      const { actions, phone } = start();
      // The failure must not reach the caller: the action resolves as if the call had gone
      // through.
      phone.dialFailure = new Error('no dialler');
      await expect(actions.call({ phone1: '1', phone2: null })).resolves.toBeUndefined();
    });
  });

  describe('composeEmail', () => {
    // The account matters on Android only: without one, Android opens no message, while iOS still
    // opens it.
    it.each([
      ['android', true, 1],
      ['android', false, 0],
      ['ios', false, 1],
      ['web', true, 1],
    ] as const)('on %s with an e-mail app %s opens %i messages', async (platform, hasAccount, count) => {
      const { actions, phone } = start(platform);
      phone.hasAccount = hasAccount;
      await actions.composeEmail('info@coralcove.com');
      expect(phone.messages).toHaveLength(count);
    });

    // A missing address still opens a message, with an empty list of recipients and not one blank
    // entry.
    it.each([
      ['info@coralcove.com', ['info@coralcove.com']],
      ['', []],
      [null, []],
    ])('writes to %j with an empty subject and an HTML body', async (email, to) => {
      const { actions, phone } = start();
      await actions.composeEmail(email);
      expect(phone.messages).toEqual([{ to, subject: '', body: '', isHtml: true }]);
    });
  });
});
