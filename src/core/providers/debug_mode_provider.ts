import { atom } from 'jotai';

/** Whether debug mode is on (the floating debugging button is shown). Off at every start; the shell switches it. */
export const debugModeProvider = atom(false);
