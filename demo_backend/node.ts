import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The demo backends in Node, for unit tests. */
export const server = setupServer(...handlers);
