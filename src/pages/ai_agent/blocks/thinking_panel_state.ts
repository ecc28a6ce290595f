// What the reasoning panel shows, derived from the steps of one answer on every build.
import type { ThinkingBlockModel } from '../model/block_model';

export interface ThinkingSummary {
  /** Titled steps that are not the end step, in order. */
  entries: readonly ThinkingBlockModel[];
  /** Title of the first titled end step. */
  endTitle: string | null;
  /** Still thinking: the answer is active and no end step has come. */
  thinking: boolean;
}

export function summarizeThinking(steps: readonly ThinkingBlockModel[], active: boolean): ThinkingSummary {
  const entries = steps.filter((s) => s.title !== '' && !s.isEnd);
  const endTitle = steps.find((s) => s.isEnd && s.title !== '')?.title ?? null;
  return { entries, endTitle, thinking: active && endTitle === null };
}

export function headerTitle({ entries, endTitle, thinking }: ThinkingSummary): string {
  if (thinking) return entries.at(-1)?.title ?? '正在思考';
  return endTitle ?? '思考过程';
}

/** A step row's text: the detail, else the title. */
export const entryText = (step: ThinkingBlockModel): string => (step.detail !== '' ? step.detail : step.title);

export interface ExpansionState {
  expanded: boolean;
  /** The thinking value the panel last followed. */
  followed: boolean;
}

export const initialExpansion = (thinking: boolean): ExpansionState => ({ expanded: thinking, followed: thinking });

/** The panel follows a change of thinking and otherwise stays as the user left it. */
export function followThinking(state: ExpansionState, thinking: boolean): ExpansionState {
  return state.followed === thinking ? state : { expanded: thinking, followed: thinking };
}
