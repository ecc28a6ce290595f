// The input dock's pure rules: which action the round button offers and how round the
// capsule is for its height.
import type { HouseCompareItem } from '../model/house_compare_item';

export type DockAction = 'keyboard' | 'stop' | 'send' | 'mic';

/** Typed text (trimmed) or a chosen home counts as something to send. */
export function dockHasContent(text: string, compareItems: readonly HouseCompareItem[]): boolean {
  return text.trim() !== '' || compareItems.length > 0;
}

export function dockActionFor(voiceMode: boolean, isSending: boolean, hasContent: boolean): DockAction {
  if (voiceMode) return 'keyboard';
  if (isSending && !hasContent) return 'stop';
  if (isSending || hasContent) return 'send';
  return 'mic';
}

const kUnmeasuredRadius = 23.5;

/** Full capsule for one line, easing to 8 px corners from 68 px of height on. */
export function capsuleRadius(height: number): number {
  if (!Number.isFinite(height) || height <= 0) return kUnmeasuredRadius;
  const half = height / 2;
  if (half <= 8) return half;
  const t = Math.min(1, Math.max(0, (height - 47) / 21));
  return (half - 8) * (1 - t) + 8;
}
