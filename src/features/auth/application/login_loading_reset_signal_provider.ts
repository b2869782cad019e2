import { atom } from 'jotai';

/**
 * A counter whose value means nothing: a change tells a login page waiting below a follow-up step to
 * clear its password and end its running login. A page that leaves the flow by its own close icon
 * increments it before it goes to "/login".
 */
export const loginLoadingResetSignalProvider = atom(0);
