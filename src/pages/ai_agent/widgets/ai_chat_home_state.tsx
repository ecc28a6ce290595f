// The chat's welcome state: the assistant's introduction, revealed left to right, and the
// example questions, each sent (without its emoji) when tapped.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BaseProperty } from '../../../common/apm/bury_baseproperty';
import { sensorsTrack } from '../../../common/apm/bury_sensors';
import { designScale } from '../../../common/aichatui/design_scale';
import { Shimmer } from '../../../common/commonview/shimmer_skeleton';
import { keyboardInsetTracker } from './keyboard_inset';
import { _stripEmoji } from './strip_emoji';
import styles from './ai_chat_home_state.module.css';

/**
 * While `loaded` is false the skeleton shows and `questions` is not looked at; once it is true, an
 * empty list removes the whole example section.
 */
export interface AiChatHomeStateProps {
  questions: readonly string[];
  loaded: boolean;
  onExampleTap: (text: string) => void;
}

/**
 * Measures the scroll box and passes the height on as the column's minimum, less 8 scaled units.
 * The examples switch between skeleton, list and nothing without touching that measurement.
 */
export function AiChatHomeState({ questions, loaded, onExampleTap }: AiChatHomeStateProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  // The height last measured with the keyboard hidden: the content stays put when it opens.
  const [stableHeight, setStableHeight] = useState<number | null>(null);
  // The latest height, keyboard open or not. It counts only until a height without the keyboard is
  // known, as when the page mounts with the keyboard already up.
  const [available, setAvailable] = useState(0);
  // A ref, because `measure` is created once by the mount effect and must read the current value;
  // changing it needs no render of its own.
  const keyboardShown = useRef(false);
  useLayoutEffect(() => {
    const el = boxRef.current!;
    const measure = () => {
      const height = el.clientHeight;
      setAvailable(height);
      // With 600 px measured while hidden and 350 px once the keyboard opens, `available` falls to
      // 350 but the stable height remains 600, so the column does not shrink.
      if (!keyboardShown.current) setStableHeight(height);
    };
    // The flag is set before measuring: the other way round, the first measurement after opening
    // would store the reduced height as the stable one.
    const stopInset = keyboardInsetTracker((inset) => {
      keyboardShown.current = inset > 0;
      measure();
    });
    const resize = new ResizeObserver(measure);
    resize.observe(el);
    // Measured within the layout effect, so the column has its minimum height before the first
    // paint.
    measure();
    return () => {
      stopInset();
      resize.disconnect();
    };
  }, []);
  // `??` falls back only on null, so a measured height of 0 still counts.
  const contentHeight = stableHeight ?? available;
  return (
    <div ref={boxRef} className={styles.scroll} data-testid="welcome-state">
      <div className={styles.column} style={{ minHeight: Math.max(0, contentHeight - 8 * designScale()) }}>
        <AgentIntro />
        <ExampleSection questions={questions} loaded={loaded} onExampleTap={onExampleTap} />
      </div>
    </div>
  );
}

function AgentIntro() {
  return (
    <div className={styles.intro}>
      <RevealText>
        <div className={styles.title}>我是你的找房顾问</div>
      </RevealText>
      <RevealText>
        <div className={styles.subtitle}>买房、租房随时问我</div>
      </RevealText>
    </div>
  );
}

const kRevealMs = 600;

/** Uncovers its text left to right behind a soft edge 0.8 of its width wide. */
function RevealText({ children, delay = 0 }: { children: ReactNode; delay?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current!;
    let frame = 0;
    // Maps progress 0 to 1 onto an edge travelling 0 to 1.8 widths: `s` is where the solid part
    // ends, `e` where the text is fully hidden. At 0.5, `t` is 0.9, so the text is solid up to 10%
    // and fades out by 90%. At 1 the mask is removed altogether.
    const paint = (value: number) => {
      const t = 1.8 * value;
      const s = Math.min(1, Math.max(0, t - 0.8));
      const e = Math.min(1, Math.max(0, t));
      const mask =
        value >= 1 ? 'none' : `linear-gradient(90deg, #000 ${s * 100}%, transparent ${Math.max(e, s) * 100}%)`;
      el.style.maskImage = mask;
      el.style.setProperty('-webkit-mask-image', mask);
    };
    // Hides the text before the first paint; without it the full text would flash until the
    // timer's first frame.
    paint(0);
    const timer = setTimeout(() => {
      const start = performance.now();
      const step = () => {
        // Progress comes from elapsed time, not from counted frames, so slow frames don't lengthen
        // the reveal: 300 ms in, it is 0.5. The clamp makes the last step exactly 1, which both
        // lifts the mask and ends the loop.
        const value = Math.min(1, (performance.now() - start) / kRevealMs);
        paint(value);
        if (value < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    }, delay);
    // Either the timer is still waiting or `frame` holds the latest request, so both are
    // cancelled; cancelling one that has already run, or the initial 0, does nothing.
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [delay]);
  return <div ref={ref}>{children}</div>;
}

function ExampleSection({ questions, loaded, onExampleTap }: AiChatHomeStateProps) {
  // Only a finished load may hide the section; an empty list before that still means waiting.
  if (loaded && questions.length === 0) return null;
  return (
    <div className={styles.examples}>
      {loaded ? <ExampleList questions={questions} onExampleTap={onExampleTap} /> : <ExampleSkeleton />}
    </div>
  );
}

/**
 * The properties are fixed, so the event does not tell which question was tapped.
 */
function trackExampleTap(): void {
  sensorsTrack('AIChatTrafficClick', {
    properties: new BaseProperty({
      moduleVar: '输入框',
      bussinesspagenameVar: 'AI找房聊天页',
      buttonnameVar: '发送',
      elementnameVar: '示例',
    }),
  });
}

function ExampleList({ questions, onExampleTap }: Omit<AiChatHomeStateProps, 'loaded'>) {
  return (
    <div className={styles.fadeIn} data-testid="welcome-examples">
      {questions.map((q, i) => (
        <ExampleCard
          key={i}
          text={q}
          onTap={() => {
            // Reported before the text is handed on, so the event does not depend on what the
            // handler does. The card keeps showing the emoji; only the text passed on loses it.
            trackExampleTap();
            onExampleTap(_stripEmoji(q));
          }}
        />
      ))}
    </div>
  );
}

function ExampleCard({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className={styles.cardRow}>
      <div className={styles.card} role="button" onClick={onTap}>
        <span className={styles.cardText}>{text}</span>
        <svg className={styles.chevron} viewBox="0 0 16 16" aria-hidden>
          <path
            d="M6 3.5 10.5 8 6 12.5"
            fill="none"
            stroke="#8B8B8B"
            strokeWidth="1.5"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </div>
    </div>
  );
}

/**
 * Each share is both a bar's width and its React key, so the values must stay distinct; 0.68 gives
 * a bar 68% of the row wide.
 */
const SKELETON_SHARES = [0.68, 0.52, 0.62, 0.44];

function ExampleSkeleton() {
  return (
    <div data-testid="welcome-skeleton">
      {SKELETON_SHARES.map((share) => (
        <div key={share} className={styles.cardRow}>
          <Shimmer
            highlightColor={0xffffffff}
            durationMs={1200}
            radius={22.5}
            className={styles.pill}
            style={{ width: `${share * 100}%` }}
          />
        </div>
      ))}
    </div>
  );
}
