/*
 * Checks that a new preference controller goes from loading to an empty list without an error
 * within the synchronous onInit call, so nothing is awaited.
 */
import { describe, expect, it } from 'vitest';
import { AiAgentPreferenceController } from './ai_agent_preference_controller';

describe('AiAgentPreferenceController', () => {
  it('starts loading and settles on an empty list without an error when started', () => {
    const c = new AiAgentPreferenceController();
    expect(c.isLoading).toBe(true);
    c.onInit();
    expect({ loading: c.isLoading, error: c.errorText, items: c.items }).toEqual({
      loading: false,
      error: '',
      items: [],
    });
  });
});
