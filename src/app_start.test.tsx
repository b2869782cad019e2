/*
 * Runs startApp against a real React root and fake platform adapters, once with a box store that
 * opens and once with one that fails first. The tests read the outcome from the rendered page, the
 * log and the store that startApp resolves with.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import type { BoxStoreAdapter } from '@/core/platform/box_store';
import { FakeBoxStore } from '@/core/platform/fakes/fake_box_store';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import { testLog } from '@/test/test_log';
import { createFakes } from '@/test/test_store';
import { startApp } from './app_start';

/** A box store that refuses to open the first `failures` times, as a full or locked disk might. */
const flakyBoxStore = (failures: number): BoxStoreAdapter => {
  const real = new FakeBoxStore();
  let left = failures;
  return {
    // Counts openBox calls, not start-ups: with failures = 1 the first call throws and each later
    // one reaches the same FakeBoxStore.
    openBox: async (name) => {
      if (left > 0) {
        left -= 1;
        throw new Error('disk unavailable');
      }
      return real.openBox(name);
    },
  };
};

/**
 * boxStore comes after the spread so that it wins over one among the fakes.
 */
const adaptersWith = (boxStore: BoxStoreAdapter) => ({ ...createFakes(), boxStore });

const mount = () => {
  const container = document.createElement('div');
  document.body.append(container);
  return createRoot(container);
};

describe('start-up', () => {
  it('shows the app frame with its title once storage is open', async () => {
    const root = mount();
    const store = await act(() => startApp(root, adaptersWith(new FakeBoxStore())));
    expect(screen.getByRole('heading', { name: 'LuMora 會員應用' })).toBeVisible();
    expect(document.title).toBe('LuMora 會員應用');
    expect(store?.get(storageServiceProvider).preferences).toBeDefined();
    // Unmounting empties the container, which stays in the body, so screen queries of a later test
    // don't find this app.
    act(() => root.unmount());
  });

  it('offers a retry instead of a blank screen when storage cannot be opened', async () => {
    const root = mount();
    const store = await act(() => startApp(root, adaptersWith(flakyBoxStore(1))));
    expect(store).toBeUndefined();
    expect(screen.getByRole('alert')).toHaveTextContent('無法開啟應用程式');
    expect(testLog.has('❌ 本機儲存開啟失敗')).toBe(true);

    // The retry calls startApp again with the same adapters; the failure count is now 0, so
    // storage opens and the app replaces the alert.
    await userEvent.click(screen.getByRole('button', { name: '重試' }));
    expect(await screen.findByRole('heading', { name: 'LuMora 會員應用' })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => root.unmount());
  });
});
