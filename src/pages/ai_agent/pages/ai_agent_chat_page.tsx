// The AI house-finding chat: top bar, messages or the welcome state, the input dock and the
// disclaimer, and the session drawer that pushes the whole chat aside from the right.
import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { MethodToNative } from '../../../bridge/method_to_native';
import { ExposureWidget } from '../../../common/commonview/exposure_widget';
import { GlassIconButton } from '../../../common/commonview/glass_icon_button';
import { ShadowGlassSurface } from '../../../common/commonview/shadow_glass_surface';
import { w } from '../../../common/utils/screen_util';
import { appNavigator } from '../../../route/stack_navigator';
import { usePageNavigator } from '../../../route/stack_navigator_view';
import { useController } from '../../../route/use_controller';
import type { AgentSessionItem } from '../model/agent_session_models';
import { AiAgentChatController } from '../viewmodel/ai_agent_chat_vm';
import { AiChatInputBar } from '../widgets/ai_chat_input_bar';
import { AiSpinner } from '../widgets/ai_spinner';
import { trackChat, trackChatExposure } from '../widgets/chat_page_analytics';
import { BackIcon, MoreIcon, NewChatIcon } from '../widgets/chat_page_icons';
import { ChatMessageArea } from './chat_message_area';
import { useDrawerModule, useMessageRows, useStreamPreload } from './use_message_rows';
import { clearFocus, clearTextFieldFocus, isConsumedTap, mediumHaptic } from './focus_tools';
import { useRouteTransitionGate } from './route_transition_gate';
import { SessionDrawerMotion } from './session_drawer_motion';
import { useHorizontalDrag } from './use_horizontal_drag';
import styles from './ai_agent_chat_page.module.css';

const kIconTint = '#40454E';
/**
 * The drawer's share of the viewport width. At 390 px the drawer is 312 px wide and the row
 * holding chat and drawer is 702 px; the sliding distance uses the same share, so the fully open
 * drawer ends flush with the right edge.
 */
const kDrawerShare = 0.8;

/** The viewport width, followed across rotations and resizes. */
function useScreenWidth(): number {
  // The initializer function reads the window once, on the first render; after that the resize
  // listener supplies the value.
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

export const AiAgentChatPage = observer(function AiAgentChatPage() {
  const chat = useController(AiAgentChatController);
  // Falls back to the app-wide navigator when the page is not inside a navigator view.
  const navigator = usePageNavigator() ?? appNavigator;
  const screenWidth = useScreenWidth();
  const drawerWidth = screenWidth * kDrawerShare;
  const pageRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const scrimRef = useRef<HTMLDivElement>(null);
  const routeTransitionReleased = useRouteTransitionGate(pageRef);

  // The state initializer builds one motion object for the life of the page. Its callbacks are
  // therefore those of the first render and must not capture values that change later.
  const [motion] = useState(
    () =>
      new SessionDrawerMotion({
        // Reads the window at call time, since the drawerWidth computed in the first render would
        // be stale after a rotation.
        drawerWidth: () => window.innerWidth * kDrawerShare,
        fetchSessions: () => chat.fetchSessions(),
        clearFocus,
        haptic: mediumHaptic,
        // The back entry goes to the same navigator that the back button pops.
        addBackEntry: (onBack) => navigator.addBackHandler(onBack),
      }),
  );
  useEffect(() => () => motion.dispose(), [motion]);

  // The drawer position moves the row and fades the scrim on every frame, without a render.
  useEffect(
    () =>
      motion.listen((v) => {
        // v runs from 0 for closed to 1 for open: at 390 px wide and v = 0.5 the row sits at -156
        // px. The row's style prop sets only its width, so a React render does not overwrite this
        // transform.
        if (rowRef.current)
          rowRef.current.style.transform = `translate3d(${-(window.innerWidth * kDrawerShare) * v}px,0,0)`;
        if (scrimRef.current) {
          scrimRef.current.style.opacity = String(v);
          // Hides the scrim completely at 0. Whether it takes taps is decided apart from this, by
          // pointerEvents in Scrim.
          scrimRef.current.style.visibility = v > 0 ? 'visible' : 'hidden';
        }
      }),
    [motion, screenWidth],
  );

  const handleSubmit = async () => {
    clearFocus();
    await chat.handleSubmit();
  };
  const submitFromInput = (kind: '文字' | '语音') => {
    // The submit is started and not awaited, so the click is recorded without waiting for the
    // answer.
    void handleSubmit();
    trackChat('AIChatTrafficClick', '输入框', '发送', kind);
  };
  const stop = () => {
    clearFocus();
    void chat.stopGenerating();
    trackChat('AIChatTrafficClick', '输入框', '停止');
  };
  const startNewSession = async () => {
    // The new session does not wait for the drawer to finish closing.
    void motion.closeSessionDrawer();
    await chat.startNewSession();
  };
  const switchSession = async (session: AgentSessionItem) => {
    // The closing is started first and its result handed to the controller, which gets undefined
    // in place of null. The drawer is not awaited here.
    const closing = motion.closeSessionDrawer();
    await chat.switchSession(session.sessionId, closing ?? undefined);
  };
  // The welcome state records the tap itself.
  const tapExample = (text: string) => {
    // handleSubmit takes no text, so the example must be in the input before it is called.
    chat.inputController.setText(text);
    void handleSubmit();
  };
  const back = () => {
    // A successful pop ends the matter. Otherwise there is no page to go back to here, so the tap
    // is recorded and the native side is asked to close the container.
    if (navigator.pop()) return;
    trackChat('AIChatTrafficClick', '顶部', '返回');
    void MethodToNative.closeFlutter();
  };

  // Attached to the chat body; the drag that closes is separate and sits on the scrim and the
  // drawer panel.
  const openDrag = useHorizontalDrag({
    onStart: () => motion.onOpenDragStart(),
    onUpdate: (dx) => motion.onOpenDragUpdate(dx),
    onEnd: (v) => motion.onOpenDragEnd(v),
    onCancel: () => motion.onOpenDragCancel(),
  });
  const closeDrag = useHorizontalDrag({
    // Closing needs no start step: the motion is driven by the updates, the end or the cancel.
    onStart: () => undefined,
    onUpdate: (dx) => motion.onCloseDragUpdate(dx),
    onEnd: (v) => motion.onCloseDragEnd(v),
    onCancel: () => motion.onCloseDragCancel(),
  });

  // Answers' views (Markdown, cards) load beside the first paint, not before it.
  const rows = useMessageRows();
  useStreamPreload();
  // Keeps the same builders between renders until the loaded module or the controller changes.
  // Null means the module has not arrived yet.
  const blockBuilders = useMemo(() => rows?.makeBlockBuilders(chat) ?? null, [rows, chat]);

  let body: ReactNode;
  const hasMessages = chat.messages.length > 0;
  // Messages wait for both the route transition and the loaded row views, with a spinner in the
  // meantime. An empty chat waits for neither, so the welcome state can appear at once unless the
  // controller is still preparing.
  if (chat.isPreparing || (hasMessages && (!routeTransitionReleased || !rows || !blockBuilders))) {
    body = (
      <div className={styles.centre}>
        <AiSpinner />
      </div>
    );
  } else {
    // The rows can be null here only when there are no messages, because the branch above catches
    // the other case.
    body = (
      <ChatMessageArea
        chat={chat}
        rows={rows && blockBuilders ? { ...rows, blockBuilders } : null}
        onExampleTap={tapExample}
        showWelcome={chat.messages.length === 0}
      />
    );
  }

  return (
    <ExposureWidget onExposure={trackChatExposure} className={styles.exposure}>
      <div ref={pageRef} className={styles.viewport} data-testid="ai-chat-page">
        <div ref={rowRef} className={styles.row} style={{ width: screenWidth + drawerWidth }}>
          <div className={styles.main} style={{ width: screenWidth }}>
            <div className={styles.scaffold}>
              <div
                className={styles.body}
                {...openDrag}
                onClick={(e) => {
                  // A tap on empty space drops the focus, while a tap already handled by a control
                  // leaves it alone.
                  if (!isConsumedTap(e.target)) clearFocus();
                }}
              >
                <div className={styles.content}>
                  <div className={styles.bodyContent} onPointerDownCapture={clearTextFieldFocus}>
                    {body}
                  </div>
                  <AiChatInputBar
                    controller={chat.inputController}
                    isSending={chat.isSending}
                    onSend={() => submitFromInput('文字')}
                    onVoiceSend={() => submitFromInput('语音')}
                    onStop={stop}
                    compareItems={chat.compareItems}
                    onRemoveCompare={chat.removeCompareHouse}
                  />
                </div>
                <AiChatAppBar
                  onBack={back}
                  onNewChat={() => {
                    void startNewSession();
                    trackChat('AIChatTrafficClick', '顶部', '新建对话');
                  }}
                  onMore={() => {
                    void motion.openSessionDrawer();
                    trackChat('AIChatTrafficClick', '顶部', '侧边栏');
                  }}
                />
              </div>
              <div className={styles.disclaimer}>内容由AI生成，请审慎参考</div>
            </div>
            <Scrim motion={motion} scrimRef={scrimRef} closeDrag={closeDrag} />
          </div>
          <div className={styles.drawerPanel} style={{ width: drawerWidth }} {...closeDrag}>
            <DrawerView
              chat={chat}
              motion={motion}
              width={drawerWidth}
              onSelect={(s) => void switchSession(s)}
              onNewSession={() => void startNewSession()}
            />
          </div>
        </div>
      </div>
    </ExposureWidget>
  );
});

export default AiAgentChatPage;

/**
 * Dark layer over the chat that closes the drawer by tap or drag. It stays mounted when closed, so
 * that the motion listener in the page can keep styling it through scrimRef.
 */
const Scrim = observer(function Scrim({
  motion,
  scrimRef,
  closeDrag,
}: {
  motion: SessionDrawerMotion;
  scrimRef: RefObject<HTMLDivElement>;
  closeDrag: ReturnType<typeof useHorizontalDrag>;
}) {
  // While closed, the layer lets pointers through to the chat beneath and carries no handlers.
  // Reading the flag inside this observer also limits the redraw to components that use it.
  const open = motion.isDrawerOpen;
  return (
    <div
      ref={scrimRef}
      className={styles.scrim}
      data-testid="chat-scrim"
      style={{ pointerEvents: open ? 'auto' : 'none' }}
      {...(open ? closeDrag : {})}
      onClick={
        open
          ? (e) => {
              // Keeps the tap from bubbling to the elements around the scrim.
              e.stopPropagation();
              void motion.closeSessionDrawer();
            }
          : undefined
      }
    />
  );
});

/**
 * An observer of its own, so that changes to the session list or its loading flag redraw the
 * drawer and not the whole chat page. Deleting one session goes through the batch call with a list
 * of one id.
 */
const DrawerView = observer(function DrawerView({
  chat,
  motion,
  width,
  onSelect,
  onNewSession,
}: {
  chat: AiAgentChatController;
  motion: SessionDrawerMotion;
  width: number;
  onSelect: (s: AgentSessionItem) => void;
  onNewSession: () => void;
}) {
  const drawer = useDrawerModule();
  // The panel around this view sets its own width, so the layout does not jump when the module
  // arrives.
  if (!drawer) return null;
  return (
    <drawer.AiChatSessionDrawer
      width={width}
      isOpen={motion.isDrawerOpen}
      sessions={chat.sessions}
      isLoading={chat.isSessionsLoading}
      currentSessionId={chat.conversationId}
      onSelect={onSelect}
      onNewSession={onNewSession}
      onDelete={(s) => void chat.deleteSessions([s.sessionId])}
      onBatchDelete={(ids) => void chat.deleteSessions(ids)}
    />
  );
});

/**
 * Reads no observable state; what its buttons do, analytics included, is decided by the callbacks
 * from the page.
 */
function AiChatAppBar({
  onBack,
  onNewChat,
  onMore,
}: {
  onBack: () => void;
  onNewChat: () => void;
  onMore: () => void;
}) {
  return (
    <div className={styles.appBar}>
      <div className={styles.appBarRow}>
        <GlassIconButton
          size={38}
          blurStrength={2}
          label="返回"
          onTap={onBack}
          icon={
            <span style={{ color: kIconTint, display: 'flex' }}>
              <BackIcon size={20} />
            </span>
          }
        />
        <ShadowGlassSurface
          radius={19}
          surfaceColor={0xffffffff}
          surfaceOpacity={0.5}
          blur={2}
          borderColor={0xffffffff}
          shadowColor={0x14000000}
          shadowBlurRadius={8}
          shadowOffset={{ dx: 0, dy: 3 }}
          className={styles.capsule}
          style={{ paddingLeft: w(8), paddingRight: w(5) }}
        >
          <button type="button" className={styles.capsuleSlot} aria-label="新建对话" onClick={onNewChat}>
            <NewChatIcon size={18} />
          </button>
          <button type="button" className={styles.capsuleSlot} aria-label="历史对话" onClick={onMore}>
            <MoreIcon size={20} />
          </button>
        </ShadowGlassSurface>
      </div>
    </div>
  );
}
