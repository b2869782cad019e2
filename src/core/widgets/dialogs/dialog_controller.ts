import type { ReactNode } from 'react';
import { logger } from '@/core/utils/logger';

/** How a dialog closed: true primary button, false secondary button, undefined any other way. */
export type DialogAnswer = boolean | undefined;

export type DialogRouteOptions = Readonly<{
  /** Whether a tap on the dimmed area closes the dialog (with no answer). */
  barrierDismissible: boolean;
  /** Whether the back action closes the dialog (with no answer). */
  canPop: boolean;
}>;

export type DialogEntry = Readonly<{
  id: number;
  build: () => ReactNode;
  options: DialogRouteOptions;
}>;

type OpenDialog = DialogEntry & Readonly<{ resolve: (answer: DialogAnswer) => void }>;

let open: readonly OpenDialog[] = [];
let nextId = 1;
let mountedLayers = 0;
const listeners = new Set<() => void>();

const publish = (next: readonly OpenDialog[]): void => {
  open = next;
  for (const listener of listeners) listener();
};

/**
 * The modal dialogs on screen, bottom first, shown by the dialog layer that the root mounts.
 * Module state, so that code outside the screen tree can open a dialog and wait for its answer.
 */
export const dialogController = {
  /** Opens a dialog on top of any others; resolves when it closes. Without a mounted layer it resolves at once with no answer. */
  show(build: () => ReactNode, options: DialogRouteOptions): Promise<DialogAnswer> {
    if (mountedLayers === 0) {
      logger.log('⚠️ 畫面尚未建立，無法顯示對話框');
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      publish([...open, { id: nextId++, build, options, resolve }]);
    });
  },

  /**
   * Opens a dialog that the caller closes itself (a progress indicator) and answers that closing, which
   * closes this dialog only, whatever has opened above it. Without a mounted layer it does nothing.
   */
  open(build: () => ReactNode, options: DialogRouteOptions): () => void {
    const shownBefore = new Set(open.map((entry) => entry.id));
    void dialogController.show(build, options);
    const shown = open.find((entry) => !shownBefore.has(entry.id));
    return () => {
      if (shown !== undefined) dialogController.close(shown.id, undefined);
    };
  },

  /** Closes one dialog with its answer; a dialog already closed is left alone. */
  close(id: number, answer: DialogAnswer): void {
    const entry = open.find((d) => d.id === id);
    if (entry === undefined) return;
    publish(open.filter((d) => d.id !== id));
    entry.resolve(answer);
  },

  /**
   * The back action: closes the top dialog with no answer when it allows that. Answers whether a
   * dialog was on screen (a dialog that blocks back still takes the action, so nothing behind it moves).
   */
  handleBack(): boolean {
    const top = open.at(-1);
    if (top === undefined) return false;
    if (top.options.canPop) dialogController.close(top.id, undefined);
    return true;
  },

  entries(): readonly DialogEntry[] {
    return open;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** The layer calls this while mounted; when the last layer leaves, open dialogs close with no answer. */
  registerLayer(): () => void {
    mountedLayers += 1;
    return () => {
      mountedLayers -= 1;
      if (mountedLayers > 0) return;
      const closing = open;
      publish([]);
      for (const entry of closing) entry.resolve(undefined);
    };
  },
};
