import { createContext } from 'react';

/** Lets a dialog's buttons close the route that shows it, with their answer. */
export const DialogRouteContext = createContext<((answer: boolean) => void) | null>(null);
