import { describe, expect, it } from 'vitest';
import { mailtoAddress } from './web-email-composer';

describe('mailtoAddress', () => {
  it.each([
    [{ to: ['info@coralcove.com'], subject: '', body: '' }, 'mailto:info@coralcove.com'],
    [{ to: [], subject: '', body: '' }, 'mailto:'],
    [{ to: ['a@b.com?cc=c@d.com'], subject: 'x&y', body: '' }, 'mailto:a@b.com%3Fcc%3Dc@d.com?subject=x%26y'],
  ])('writes %j as %s', (message, address) => {
    // The address is encoded whole, so a "?" in it cannot add a field.
    expect(mailtoAddress({ ...message, isHtml: true })).toBe(address);
  });
});
