import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { OverlayHost } from '@/core/widgets/others/overlay_host';
import { createTestStore } from '@/test/test_store';

/** The app's overlay layers (dialogs, snack bar, toast) over a fresh test store, in StrictMode. */
export const mountOverlayHost = async () => {
  const test = await createTestStore();
  render(
    <StrictMode>
      <Provider store={test.store}>
        <OverlayHost />
      </Provider>
    </StrictMode>,
  );
  return test;
};
