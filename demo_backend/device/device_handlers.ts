/*
 * Answers the two lookups of the update check from one shared setting in update_state. With
 * `forced` the backend route sends isUpdate '1'; with `recommended` only the store page changes,
 * so an installed 2.3.4 is offered 2.4.0. The page carries the version twice, in the script data
 * and in the softwareVersion element.
 */
import { HttpResponse, http, type RequestHandler } from 'msw';
import { answer, memberEndpoint } from '../member_backend';
import { demoStoreVersion, demoUpdateAnswer } from './update_state';

// The backend's version check and the store's details page of the app, as the update check reads them.

const storePage = (version: string): string =>
  [
    '<!doctype html><html lang="en"><head><title>LuMora 會員應用 - Apps on Google Play</title></head><body>',
    `<script>AF_initDataCallback({key: 'ds:5', data:[[[null,[[["${version}"]],[[[34]]]]]]]});</script>`,
    `<div itemprop="softwareVersion"> ${version} </div>`,
    '</body></html>',
  ].join('');

export const deviceHandlers: readonly RequestHandler[] = [
  http.post(memberEndpoint('Device', 'AutoUpdate'), async ({ request }) => {
    // A body that is not JSON becomes null and gets the parameter error below, not an exception.
    const body = (await request.json().catch(() => null)) as { deviceVersion?: unknown; deviceType?: unknown } | null;
    if (typeof body?.deviceVersion !== 'string' || body.deviceType !== 'A') {
      return answer(null, '參數錯誤', 400);
    }
    return answer({ isUpdate: demoUpdateAnswer() === 'forced' ? '1' : '0' }, '查詢成功');
  }),
  http.get('https://play.google.com/store/apps/details', () =>
    HttpResponse.text(storePage(demoStoreVersion(__APP_VERSION__)), { headers: { 'Content-Type': 'text/html' } }),
  ),
];
