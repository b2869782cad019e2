import { useState } from 'react';

/** Finger down presses the row; finger up, a slide away or a cancel releases it. */
export const usePressEffect = (isEnabled: boolean) => {
  const [isPressed, setIsPressed] = useState(false);
  const release = () => setIsPressed(false);
  const handlers = isEnabled
    ? {
        onPointerDown: () => setIsPressed(true),
        onPointerUp: release,
        onPointerLeave: release,
        onPointerCancel: release,
      }
    : {};
  return { isPressed: isEnabled && isPressed, handlers };
};
