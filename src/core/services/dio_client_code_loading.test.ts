import { describe, expect, it, vi } from 'vitest';
import { DioExceptionType } from '@/core/exceptions/dio_exception';
import { createFakes } from '@/test/test_store';
import { DioClient } from './dio_client';
import { StorageService } from './storage_service';

// The HTTP library's chunk cannot be fetched the first time (the network dropped), and arrives the next.
const loads = vi.hoisted(() => ({ failuresLeft: 1 }));
vi.mock('axios', async (importOriginal) => {
  if (loads.failuresLeft > 0) {
    loads.failuresLeft -= 1;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

describe('the HTTP library arriving in its own chunk', () => {
  it('answers a request made while its code cannot be fetched as a network failure, and fetches it again for the next', async () => {
    const storage = new StorageService(createFakes());
    await storage.init();
    const client = new DioClient({ onUnauthorized: async () => {}, storage, baseUrl: 'https://app.lumora.test/api/' });

    await expect(client.post('/app/Member/Nothing.do', {})).rejects.toMatchObject({
      type: DioExceptionType.connectionError,
    });
    const answer = await client.post('/app/Member/Nothing.do', {}).catch((error: unknown) => error);
    // The demo backend's answer to an unknown endpoint: the request went out.
    expect(answer).toMatchObject({ type: DioExceptionType.badResponse, response: { status: 404 } });
  });
});
