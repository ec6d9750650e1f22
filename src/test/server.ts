/*
 * Intercepts requests in Node, answering from the demo handlers by default.
 */
import { setupServer } from 'msw/node';
import { handlers } from '../demo/handlers';

export const server = setupServer(...handlers);
