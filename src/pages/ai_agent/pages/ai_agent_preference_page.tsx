// "我的需求": what the assistant has gathered about the user, with loading, error and empty states.
import { observer } from 'mobx-react-lite';
import type { RefreshIndicator } from '../../../common/commonview/refresh_indicator';
import { SimEasyRefresh } from '../../../common/commonview/sim_easyrefresh';
import { useController } from '../../../route/use_controller';
import { AiAgentPreferenceController, type UserPreferenceItem } from '../viewmodel/ai_agent_preference_controller';
import styles from './ai_agent_preference_page.module.css';

/**
 * Draws the ring as one dash along a circle. The progress sets the dash length, and the turning
 * class adds the rotation.
 */
function RingSpinner({ stroke, turning, progress = 1 }: { stroke: number; turning: boolean; progress?: number }) {
  const r = 9;
  // The circumference, about 56.5. Full progress draws three quarters of it, about 42.4, and half
  // progress about 21.2. The gap is a whole circumference long, so a second dash can't appear.
  // Progress above 1 is capped, so pulling further does not close the ring.
  const arc = 2 * Math.PI * r;
  return (
    <svg
      className={turning ? styles.turning : undefined}
      width="22"
      height="22"
      viewBox="0 0 22 22"
      role="status"
      aria-label="加载中"
    >
      <circle
        cx="11"
        cy="11"
        r={r}
        fill="none"
        stroke="#1F2329"
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${arc * 0.75 * Math.min(1, progress)} ${arc}`}
      />
    </svg>
  );
}

/** A round spinner that follows the pull and turns while the refresh runs. */
const spinnerHeader: RefreshIndicator = {
  triggerDistance: 70,
  processedMs: 0,
  // With a trigger distance of 70, a pull of 35 shows the bubble at half opacity with half the
  // arc. Past the trigger the opacity is capped here and the arc inside RingSpinner.
  render: (view) =>
    view.mode === 'inactive' ? null : (
      <div className={styles.refreshHeader}>
        <div className={styles.refreshBubble} style={{ opacity: Math.min(1, view.offset / view.triggerDistance) }}>
          <RingSpinner
            stroke={2.5}
            turning={view.mode === 'ready' || view.mode === 'processing'}
            progress={view.offset / view.triggerDistance}
          />
        </div>
      </div>
    ),
};

function PreferenceEmptyView() {
  return (
    <div className={styles.emptyCard}>
      <div className={styles.emptyTitle}>快和找房顾问聊聊你的需求吧</div>
      <div className={styles.emptyText}>你和找房顾问聊得越多，这里展示的偏好会越完整。下拉可重新刷新查看。</div>
    </div>
  );
}

function PreferenceErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.error}>
      <p className={styles.errorText}>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/**
 * Holds no state, which is why the list can use the index as its key.
 */
function PreferenceRow({ item }: { item: UserPreferenceItem }) {
  return (
    <div className={styles.row}>
      <div className={styles.rowTitle}>{item.title}</div>
      <div className={styles.rowValue}>{item.value}</div>
    </div>
  );
}

/**
 * Loading is tested first, so an error text left from an earlier attempt can't show during a new
 * one.
 */
export const AiAgentPreferencePage = observer(function AiAgentPreferencePage() {
  const controller = useController(AiAgentPreferenceController);
  let body;
  if (controller.isLoading) {
    body = (
      <div className={styles.centre}>
        <RingSpinner stroke={2} turning />
      </div>
    );
  } else if (controller.errorText !== '') {
    // loadPreferences is passed without a wrapper, so it must work when called apart from its
    // controller. This state has no pull to refresh; the button is the way to retry.
    body = <PreferenceErrorView message={controller.errorText} onRetry={controller.loadPreferences} />;
  } else {
    // The empty card sits inside the refresher as well, because its text tells the user to pull
    // down. The async wrapper gives the refresher a promise that settles together with
    // loadPreferences.
    const items = controller.items;
    body = (
      <SimEasyRefresh
        className={styles.list}
        header={spinnerHeader}
        onRefresh={async () => controller.loadPreferences()}
      >
        {items.length > 0 ? (
          <div className={styles.items}>
            {items.map((item, i) => (
              <PreferenceRow key={i} item={item} />
            ))}
          </div>
        ) : (
          <div className={styles.emptyPad}>
            <PreferenceEmptyView />
          </div>
        )}
      </SimEasyRefresh>
    );
  }
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <h1 className={styles.title}>我的需求</h1>
      </header>
      <div className={styles.body}>{body}</div>
    </div>
  );
});

export default AiAgentPreferencePage;
