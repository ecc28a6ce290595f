/*
 * Pins the path encoding of conversation ids with one plain id and one full of URL delimiters.
 */
import { expect, it } from 'vitest';
import { historyPath } from './agent_sessions_api';

it('a session id stays one path segment', () => {
  expect(historyPath('sess_1')).toBe('/api/v1/chat/sessions/sess_1/messages');
  expect(historyPath('../x?y=1#z')).toBe('/api/v1/chat/sessions/..%2Fx%3Fy%3D1%23z/messages');
});
