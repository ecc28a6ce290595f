// The reasoning steps of one answer as a single panel: it animates and lists the steps while
// the agent thinks, and folds to a one-line summary that can be opened again.
import { memo, useEffect, useState } from 'react';
import type { ThinkingBlockModel } from '../model/block_model';
import { ChevronIcon, ThinkingIcon } from './ai_answer_icons';
import styles from './ai_thinking_block.module.css';
import {
  entryText,
  followThinking,
  headerTitle,
  initialExpansion,
  summarizeThinking,
  type ExpansionState,
} from './thinking_panel_state';

export interface AiThinkingBlockProps {
  steps: readonly ThinkingBlockModel[];
  /** The answer is still being produced and holds no content, error or stop mark yet. */
  active: boolean;
}

const COLLAPSE_MS = 250;

/** True while `shown`, and for the length of the closing animation after it turns false. */
function useLingering(shown: boolean, ms: number): boolean {
  const [lingering, setLingering] = useState(shown);
  if (shown && !lingering) setLingering(true);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setLingering(false), ms);
    return () => clearTimeout(timer);
  }, [shown, ms]);
  return shown || lingering;
}

/** One line of text under a highlight band that sweeps across it every 1500 ms. */
function ShimmerText({ text }: { text: string }) {
  return (
    <span className={styles.shimmer} data-shimmer="">
      {text}
      <span className={styles.shimmerBand} aria-hidden="true" />
    </span>
  );
}

function ThinkingFlowLine() {
  return (
    <div className={styles.flowLine} data-flow-line="" aria-hidden="true">
      <div className={styles.flowHighlight} />
    </div>
  );
}

/** Opens and closes its content by its height, clipped, anchored at `align`. */
function Collapse({ open, align, children }: { open: boolean; align: 'start' | 'end'; children: React.ReactNode }) {
  return (
    <div className={`${styles.collapse} ${open ? styles.open : ''}`} aria-hidden={!open}>
      <div className={styles.collapseInner} style={{ alignSelf: align }}>
        {children}
      </div>
    </div>
  );
}

export const AiThinkingBlock = memo(function AiThinkingBlock({ steps, active }: AiThinkingBlockProps) {
  const summary = summarizeThinking(steps, active);
  const { entries, thinking } = summary;
  const [stored, setStored] = useState<ExpansionState>(() => initialExpansion(thinking));
  // Follows a change of thinking during the render that sees it, so no frame shows the old state.
  const expansion = followThinking(stored, thinking);
  if (expansion !== stored) setStored(expansion);
  const expanded = expansion.expanded;
  const showLine = useLingering(thinking, COLLAPSE_MS);
  const listed = useLingering(expanded, COLLAPSE_MS);
  const tappable = entries.length > 0;
  const title = headerTitle(summary);

  const toggle = () => setStored((s) => ({ ...followThinking(s, thinking), expanded: !expanded }));

  return (
    <div className={styles.panel} data-thinking={thinking ? 'active' : 'done'}>
      <div
        className={`${styles.header} ${tappable ? styles.tappable : ''}`}
        role={tappable ? 'button' : undefined}
        aria-expanded={tappable ? expanded : undefined}
        tabIndex={tappable ? 0 : undefined}
        onClick={tappable ? toggle : undefined}
        onKeyDown={
          tappable
            ? (e) => {
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  toggle();
                }
              }
            : undefined
        }
      >
        <ThinkingIcon animating={thinking} />
        <div className={styles.title}>{thinking ? <ShimmerText text={title} /> : title}</div>
        {tappable && <ChevronIcon className={`${styles.chevron} ${expanded ? styles.chevronOpen : ''}`} />}
      </div>
      <Collapse open={thinking} align="end">
        {showLine && <ThinkingFlowLine />}
      </Collapse>
      {tappable && (
        <Collapse open={expanded} align="start">
          {listed && (
            <div className={styles.entries} data-thinking-steps="">
              {entries.map((step, i) => (
                <div key={i} className={styles.entry}>
                  {entryText(step)}
                </div>
              ))}
            </div>
          )}
        </Collapse>
      )}
    </div>
  );
});
