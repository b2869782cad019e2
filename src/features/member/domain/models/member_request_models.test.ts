/*
 * Checks the smaller member records in both directions: answers read from JSON, and request bodies
 * written to it. The first group feeds raw values to the `fromJson` readers, where undefined as
 * the expected result means that the reading failed. The second starts from typed values and looks
 * at the exact keys `toJson` produces.
 */
import { describe, expect, it } from 'vitest';
import {
  MobileBarcodeQueryOutput,
  MobileBarcodeUpdateInput,
  QaCollectionListResponse,
  ReportIssueRequest,
  UpdateMarketingPreferencesRequest,
  VipBadgeResponse,
} from './member_models';

describe('strict reading of the member answers', () => {
  // Fractions are cut, not rounded, so 2.9 reads as 2. A missing list becomes an empty one, but a
  // wrong type at any depth shown here, such as a text among the FAQ items, fails the whole
  // answer.
  it.each([
    [
      'a badge id with a fraction',
      VipBadgeResponse.fromJson,
      { id: 2.9, imageUrl: 'https://x/b.png' },
      { id: 2, imageUrl: 'https://x/b.png' },
    ],
    ['a badge without keys', VipBadgeResponse.fromJson, {}, { id: undefined, imageUrl: undefined }],
    ['a badge id given as text', VipBadgeResponse.fromJson, { id: '2' }, undefined],
    ['a carrier', MobileBarcodeQueryOutput.fromJson, { barcode: '/ABC1234' }, { barcode: '/ABC1234' }],
    ['a null carrier', MobileBarcodeQueryOutput.fromJson, { barcode: null }, { barcode: undefined }],
    ['a numeric carrier', MobileBarcodeQueryOutput.fromJson, { barcode: 1234567 }, undefined],
    ['a FAQ without groups', QaCollectionListResponse.fromJson, {}, { qaCollectionGroups: [] }],
    [
      'a FAQ group without items',
      QaCollectionListResponse.fromJson,
      { qaCollectionGroups: [{ qType: 1, qTypeName: '會員' }] },
      { qaCollectionGroups: [{ type: 1, typeName: '會員', items: [] }] },
    ],
    [
      'a FAQ item list holding a text',
      QaCollectionListResponse.fromJson,
      { qaCollectionGroups: [{ items: ['q'] }] },
      undefined,
    ],
    ['FAQ groups given as an object', QaCollectionListResponse.fromJson, { qaCollectionGroups: {} }, undefined],
  ] as const)('%s', (_case, read, json, expected) => {
    // The rows mix the readers of three models, so the cast gives them one signature. They are
    // called detached from their objects and so must not rely on `this`.
    expect((read as (json: unknown) => unknown)(json)).toEqual(expected);
  });

  it('reads the FAQ keys qType, qTypeName and qAnswer into type, typeName and answer, and writes them back', () => {
    const json = {
      qaCollectionGroups: [
        { qType: 2, qTypeName: '點數', items: [{ id: 'q3', title: '何時到期？', qAnswer: '年底', qType: 2, sort: 1 }] },
      ],
    };
    const read = QaCollectionListResponse.fromJson(json);
    expect(read?.qaCollectionGroups[0]?.items[0]).toEqual({
      id: 'q3',
      title: '何時到期？',
      answer: '年底',
      type: 2,
      sort: 1,
    });
    expect(read && QaCollectionListResponse.toJson(read)).toEqual(json);
    // `Object.isFrozen(undefined)` is also true, so this counts only because the checks above have
    // already shown that the reading succeeded.
    expect(Object.isFrozen(read?.qaCollectionGroups)).toBe(true);
  });
});

describe('the request bodies', () => {
  it('a problem report writes every key in order, absent ones as null, with the device type "A"', () => {
    const report = ReportIssueRequest.create({ name: '王小明', content: '無法登入' });
    // Comparing entries as an array fixes the key order, which `toEqual` ignores on plain objects.
    expect(Object.entries(ReportIssueRequest.toJson(report))).toEqual([
      ['name', '王小明'],
      ['idno', null],
      ['tel', null],
      ['phoneType', null],
      ['phoneVersion', null],
      ['category', null],
      ['content', '無法登入'],
      ['email', null],
      ['deviceType', 'A'],
    ]);
  });

  it('the marketing switches and the carrier update write exactly their keys', () => {
    expect(
      UpdateMarketingPreferencesRequest.toJson({
        receiveDm: true,
        receiveSms: false,
        receiveEmail: true,
        receivePhone: false,
      }),
    ).toEqual({ receiveDm: true, receiveSms: false, receiveEmail: true, receivePhone: false });
    // The empty text must reach the body unchanged, not as null, since it is the value that
    // removes the carrier.
    expect(MobileBarcodeUpdateInput.toJson({ barcode: '' })).toEqual({ barcode: '' });
  });
});
