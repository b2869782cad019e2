/*
 * Runs the progress indicator against the real dialog controller and layer. The controller keeps
 * its list of open dialogs in module state, so the first case closes every dialog it opens.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dialogController } from './dialog_controller';
import { DialogLayer } from './dialog_layer';
import { showProgressDialog } from './progress_dialog';

describe('the progress dialog', () => {
  it('stays through the back action and leaves only when its own closing runs', async () => {
    render(<DialogLayer />);
    let close: () => void = () => {};
    await act(async () => {
      close = showProgressDialog();
    });
    expect(screen.getByRole('progressbar', { name: '處理中' })).toBeInTheDocument();
    // True says only that a dialog took the action; canPop is false, so the indicator stays.
    expect(dialogController.handleBack()).toBe(true);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    act(() => close());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(dialogController.entries()).toEqual([]);
    // A second closing leaves the next dialog alone.
    let closeNext: () => void = () => {};
    await act(async () => {
      closeNext = showProgressDialog();
    });
    // The first closing still holds the id of its own entry, which is gone, and ids are not
    // reused, so it finds nothing to close.
    act(() => close());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => closeNext());
  });

  it('shows nothing and closes nothing without a dialog layer', () => {
    const close = showProgressDialog();
    expect(dialogController.entries()).toEqual([]);
    expect(() => close()).not.toThrow();
  });
});
