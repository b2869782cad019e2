/*
 * Runs the version check from the provider down to HTTP, with mock handlers answering for the
 * backend. Each case installs its reply before calling the check, which builds a new store and
 * sends version 1.2.3, and then compares the resulting response.
 */
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { deviceRepositoryProvider } from '@/features/device/application/device_repository_provider';
import { AutoUpdateRequest } from '@/features/device/domain/models/auto_update';
import { createTestStore } from '@/test/test_store';

/**
 * The leading wildcard matches whatever host the client is set up with.
 */
const autoUpdate = '*/api/app/Device/AutoUpdate.do';

const check = async () => {
  const { store } = await createTestStore();
  return store.get(deviceRepositoryProvider).checkAutoUpdate(AutoUpdateRequest.of('1.2.3'));
};

describe('the backend version check', () => {
  it('sends the version with the device type "A" and reads the demo backend’s "no update"', async () => {
    let body: unknown;
    server.use(
      http.post(autoUpdate, async ({ request }) => {
        // Kept for checking after the call: an assertion thrown inside the handler would become an
        // error reply to the client.
        body = await request.json();
        return HttpResponse.json({ data: { isUpdate: '1' }, message: '請更新' });
      }),
    );
    const answer = await check();
    expect(body).toEqual({ deviceVersion: '1.2.3', deviceType: 'A' });
    expect(answer).toMatchObject({ success: true, data: { isUpdate: '1' }, message: '請更新' });
  });

  // In all three cases the repository finds no data and substitutes isUpdate "0" with its own
  // text, so the message "ok" in the second row is dropped.
  it.each([
    ['no body', () => new HttpResponse(null, { status: 200 })],
    ['no data', () => HttpResponse.json({ message: 'ok' })],
    ['a null data', () => HttpResponse.json({ data: null })],
  ])('with %s is a success without a forced update', async (_case, reply) => {
    server.use(http.post(autoUpdate, reply));
    expect(await check()).toMatchObject({ success: true, data: { isUpdate: '0' }, message: '版本檢查成功' });
  });

  // A 201 fails even though its body asks for an update. The 503 replaces the backend's message
  // with a fixed text, while the 404 passes it on; the 400 has none and gets a general one.
  it.each([
    [
      'a 201',
      () => HttpResponse.json({ data: { isUpdate: '1' } }, { status: 201 }),
      '版本檢查失敗',
      'AUTO_UPDATE_CHECK_ERROR',
    ],
    ['a 401', () => HttpResponse.json({}, { status: 401 }), '認證失敗，請重新登入', 'AUTH_ERROR'],
    [
      'a 503',
      () => HttpResponse.json({ message: '維護中' }, { status: 503 }),
      '伺服器暫時無法處理請求',
      'SERVER_ERROR',
    ],
    ['a 404 with a message', () => HttpResponse.json({ message: '找不到' }, { status: 404 }), '找不到', 'HTTP_404'],
    ['a 400 without one', () => HttpResponse.json({}, { status: 400 }), '請求失敗', 'HTTP_400'],
    ['no network', () => HttpResponse.error(), '網路連線異常，請檢查網路設定', 'NETWORK_ERROR'],
  ])('with %s fails with its message and code', async (_case, reply, message, errorCode) => {
    server.use(http.post(autoUpdate, reply));
    // The call resolves even without a network: failures come back as values, which the update
    // service relies on to log the message and show no dialog.
    expect(await check()).toMatchObject({ success: false, message, errorCode });
  });
});
