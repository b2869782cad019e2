/**
 * The attributes of a box that scrolls on its own: a place in the tab order, so that the keyboard can scroll
 * it also while it holds nothing to focus, and a name for screen readers. Spread onto the scrolling box.
 */
export const scrollRegion = (name: string) => ({ role: 'region', tabIndex: 0, 'aria-label': name }) as const;
