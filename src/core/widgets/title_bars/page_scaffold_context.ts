import { createContext } from 'react';

/** What the page frame around a title bar offers it: the side drawer, when the frame has one. */
export type PageScaffold = Readonly<{ openDrawer: () => void }>;

export const PageScaffoldContext = createContext<PageScaffold | null>(null);
