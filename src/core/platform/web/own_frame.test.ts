/*
 * Runs `isFramedByOwnOrigin` over a table of hand-built windows, so no real frame is needed. A
 * window counts as framed only when its parent is another object whose origin can be read and
 * equals its own.
 */
import { describe, expect, it } from 'vitest';
import { type FramedWindow, isFramedByOwnOrigin } from './own_frame';

const app = 'http://127.0.0.1:5173';

/**
 * A top-level window is its own `parent`, and the check compares the two by identity, so the
 * object is built first and then pointed at itself.
 */
const top = (origin: string): FramedWindow => {
  const view: { parent: unknown; location: { origin: string } } = { parent: undefined, location: { origin } };
  view.parent = view;
  return view;
};

// Reading another origin's location throws, as the browser does.
const foreign: FramedWindow = {
  parent: undefined,
  get location(): { origin: string } {
    throw new DOMException('Blocked a frame', 'SecurityError');
  },
};

describe('whether the window is the app framed by its own origin', () => {
  it.each([
    ['a window of its own', top(app), false],
    ['a frame inside the app (its web view showing the app)', { parent: top(app), location: { origin: app } }, true],
    ['a frame inside a page of another origin', { parent: top('https://e.x'), location: { origin: app } }, false],
    ['a frame whose parent cannot be read', { parent: foreign, location: { origin: app } }, false],
  ])('%s', (_case, view, isFramed) => {
    expect(isFramedByOwnOrigin(view)).toBe(isFramed);
  });
});
