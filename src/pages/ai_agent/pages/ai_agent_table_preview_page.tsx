// One answer table on a page of its own: zoom and pan, copy as text, landscape on request.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AiMarkdownContent } from '../../../common/aichatui/markdown/ai_markdown_content';
import {
  kAiMarkdownStyleSheet,
  type AiMarkdownStyleSheet,
} from '../../../common/aichatui/markdown/ai_markdown_style_sheet';
import { copyPlainText } from '../../../common/utils/clipboard';
import { setPreferredOrientation, standaloneLandscape } from '../../../bridge/screen_orientation';
import { appNavigator } from '../../../route/stack_navigator';
import { usePageNavigator, useRouteEntry } from '../../../route/stack_navigator_view';
import { BackIcon, CopyIcon, RotateIcon } from '../widgets/chat_page_icons';
import styles from './ai_agent_table_preview_page.module.css';

/**
 * The shared sheet is spread first so that the two table entries after it win. Built once at
 * module level, it stays the same object across renders.
 */
const kPreviewStyleSheet: AiMarkdownStyleSheet = Object.freeze({
  ...kAiMarkdownStyleSheet,
  tableBorder: { color: '#E0E0E0', width: 0.5 },
  tableCellPadding: 12,
});

// The outer frame of the table: the same line on all four sides, rounded by 8.
const framedTable = (table: ReactNode): ReactNode => <div className={styles.tableFrame}>{table}</div>;
/**
 * Defined outside the component so that the renderer gets the same function each time.
 */
const defaultImage = (src: string, alt: string): ReactNode => <img src={src} alt={alt} className={styles.image} />;

function FullScreenTable({ tableMarkdown }: { tableMarkdown: string }) {
  return (
    <AiMarkdownContent
      text={tableMarkdown}
      styleSheet={kPreviewStyleSheet}
      selectable
      image={defaultImage}
      tableWrapper={framedTable}
    />
  );
}

/** The size of an element's box, followed. */
function useBoxSize(ref: RefObject<HTMLElement>): string {
  // Kept as text such as 390x700 because equal strings compare equal: measuring the same size
  // again causes no redraw, which a fresh object would. It is empty until the first measurement.
  const [size, setSize] = useState('');
  // A layout effect measures before the browser paints, so the rebuild from the empty key to the
  // first real size is not seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // clientWidth and clientHeight are layout sizes in whole pixels, so a CSS rotation of the page
    // does not alter them.
    const measure = () => setSize(`${el.clientWidth}x${el.clientHeight}`);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

export const AiAgentTablePreviewPage = observer(function AiAgentTablePreviewPage() {
  const route = useRouteEntry();
  const navigator = usePageNavigator() ?? appNavigator;
  // The table arrives as the route's argument. Anything other than a string gives an empty preview
  // and not an error.
  const tableMarkdown = typeof route?.arguments === 'string' ? route.arguments : '';
  const [isLandscape, setLandscape] = useState(false);
  const areaRef = useRef<HTMLDivElement>(null);
  // Serves as the key of the zoom wrapper, so turning the screen discards the current zoom and
  // pan.
  const size = useBoxSize(areaRef);

  // Leaving the page always returns the screen to portrait.
  useEffect(() => () => setPreferredOrientation('portraitUp'), []);

  const toggleOrientation = () => {
    // Worked out once for both calls below, because isLandscape keeps its old value until the next
    // render.
    const next = !isLandscape;
    setLandscape(next);
    setPreferredOrientation(next ? 'landscapeLeft' : 'portraitUp');
  };

  // Asked anew on each render and not stored. React renders after the click handler has finished,
  // so the value is read once the orientation request in toggleOrientation has been made.
  const rotated = standaloneLandscape();
  return (
    <div className={styles.screen}>
      <div className={rotated ? `${styles.page} ${styles.rotated}` : styles.page} data-testid="table-preview">
        <header className={styles.bar}>
          <button type="button" className={styles.iconButton} aria-label="返回" onClick={() => navigator.pop()}>
            <BackIcon size={20} />
          </button>
          <h1 className={styles.title}>表格预览</h1>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="复制表格文本"
            title="复制表格文本"
            onClick={() => void copyPlainText(tableMarkdown)}
          >
            <CopyIcon size={20} />
          </button>
          <button
            type="button"
            className={`${styles.iconButton} ${styles.rotate}`}
            aria-label={isLandscape ? '切换为竖屏' : '切换为横屏'}
            title={isLandscape ? '切换为竖屏' : '切换为横屏'}
            onClick={toggleOrientation}
          >
            <RotateIcon size={23} />
          </button>
        </header>
        <div ref={areaRef} className={styles.area}>
          {/* A new size builds the body anew: zoom 1, scrolled to the start. */}
          <TransformWrapper
            key={size}
            minScale={0.5}
            maxScale={3}
            initialScale={1}
            doubleClick={{ disabled: true }}
            panning={{ velocityDisabled: true }}
          >
            <TransformComponent wrapperClass={styles.zoomWrapper} contentClass={styles.zoomContent}>
              <div className={styles.safe}>
                <div className={styles.scroll}>
                  <FullScreenTable tableMarkdown={tableMarkdown} />
                </div>
              </div>
            </TransformComponent>
          </TransformWrapper>
        </div>
      </div>
    </div>
  );
});

export default AiAgentTablePreviewPage;
