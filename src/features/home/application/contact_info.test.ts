/*
 * Checks the contact helpers from pure to asynchronous: building tel and mailto links, choosing a
 * mall's contacts by code, and opening a link through a fake adapter. The fake records which links
 * were asked about and which were opened, so the tests can tell a refusal from a launch.
 */
import { describe, expect, it } from 'vitest';
import { FakeExternalLinks } from '@/test/fakes/fake_external_links';
import { testLog } from '@/test/test_log';
import { contactInfoOf, mailLink, openContactLink, type StoreContactInfo, telephoneLink } from './contact_info';

describe('the telephone link', () => {
  // Tabs and no-break spaces go because the pattern uses \s; "+" and "#" stay, since they are part
  // of what is dialled.
  it.each([
    ['(02)2722-0000', 'tel:0227220000'],
    ['0800-000-123', 'tel:0800000123'],
    ['(02) 2722 0000', 'tel:0227220000'],
    ['02\t2722\u00a00000', 'tel:0227220000'],
    ['+886-2-2722-0000', 'tel:+886227220000'],
    ['0227220000#12', 'tel:0227220000#12'],
  ])('dials %j as %s', (number, link) => {
    expect(telephoneLink(number)).toBe(link);
  });

  it('mails the address as its path', () => {
    expect(mailLink('service@lumora.com.tw')).toBe('mailto:service@lumora.com.tw');
  });
});

describe("a store's contacts", () => {
  const contact = (address: string): StoreContactInfo => ({
    address,
    phoneLine: '',
    serviceLine: '',
    serviceEmail: '',
  });
  // Only the addresses differ, so the address alone tells which entry was chosen.
  const contacts = { TP: contact('zaz'), CCN: contact('翠川店') };

  it.each([
    ['TP', 'zaz'],
    ['tp', 'zaz'],
    ['CCN', '翠川店'],
    ['ccn', '翠川店'],
    ['cCn', '翠川店'],
    ['XX', 'zaz'],
    ['', 'zaz'],
  ])('the code %j gives the contacts of %s', (code, address) => {
    expect(contactInfoOf(code, contacts).address).toBe(address);
  });
});

describe('opening a contact link', () => {
  it.each([
    ['an app takes it', true, ['tel:0800000123']],
    ['no app takes it', false, []],
  ])('when %s, it is opened only then', async (_case, canOpen, opened) => {
    const links = new FakeExternalLinks();
    links.canOpenAnswer = canOpen;
    await openContactLink(links, 'tel:0800000123');
    // The question is asked in both cases; only the opening depends on its answer.
    expect(links.asked).toEqual(['tel:0800000123']);
    expect(links.opened).toEqual(opened);
  });

  it('keeps a failing launcher from reaching the page, and logs no number', async () => {
    const links = new FakeExternalLinks();
    links.answer = new Error('launcher failed');
    await expect(openContactLink(links, 'tel:0800000123')).resolves.toBeUndefined();
    // The log line must still name the scheme, but none of the digits after it.
    expect(testLog.has('0800000123')).toBe(false);
    expect(testLog.has('tel:')).toBe(true);
  });
});
