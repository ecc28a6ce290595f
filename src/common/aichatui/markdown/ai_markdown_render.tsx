// Markdown tokens to React elements. Every text reaches the page as a text node: inline and
// block HTML show as the text they are, links carry no href (taps go to the link callback),
// and image addresses are checked by the image view.
import { Fragment, memo, type ReactNode } from 'react';
import { tokenAttr, type AlertKind, type AlertMeta, type TaskMeta, type Token } from './ai_markdown_parser';
import { inlinePlainText, tableElementFromTokens, type MdTableElement } from './table_source';
import styles from './ai_markdown.module.css';

/**
 * `text` is what inlinePlainText yields for the tokens between the link's opener and closer, not
 * the drawn children. `href` and `title` come straight from the token's attributes.
 */
export type LinkTapHandler = (text: string, href: string | null, title: string | null) => void;

/**
 * Keep one options object for as long as its callbacks stay the same. Repeated compares it by
 * identity, so a fresh object on each render redraws every row and list item, while changing a
 * callback inside the old object leaves drawn rows with what the former callback gave.
 */
export interface AiMarkdownRenderOptions {
  onLinkTap: LinkTapHandler;
  /** Draws one Markdown image (alt: the alt text, else the title, else empty). */
  image: (src: string, alt: string) => ReactNode;
  /** Wraps one rendered table, given the table element it was built from. */
  tableWrapper: ((table: ReactNode, element: MdTableElement) => ReactNode) | null;
}

/**
 * The Record type makes a new AlertKind a compile error until it has a title here. The kind also
 * forms the `alert_…` class name in blockContainer, so the CSS module needs a matching class.
 */
const ALERT_TITLE: Record<AlertKind, string> = {
  note: '说明',
  tip: '提示',
  important: '重要',
  warning: '警告',
  caution: '注意',
};

// Colour texts that inline code may show a swatch for; nothing else reaches a style.
const COLOUR = /^(#[0-9a-fA-F]{3}|#[0-9a-fA-F]{6}|#[0-9a-fA-F]{8}|rgba?\(\s*[\d.%\s,/]+\)|hsla?\(\s*[\d.%\s,/deg]+\))$/;

/** Heading ids are prefixed so no text of an answer can name an element of the page. */
function headingId(text: string): string {
  // "A & B" becomes "a & b", then "a  b", then "a-b", giving the id "md-a-b". Punctuation goes
  // before spaces are joined; the other way round would leave "a--b". Equal heading texts give
  // equal ids.
  const slug = text
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s+/g, '-');
  return 'md-' + slug;
}

/**
 * An anchor without href gets neither focus nor keyboard activation from the browser, so the role,
 * the tabIndex and the Enter handler supply them here.
 */
function Link({
  text,
  href,
  title,
  onTap,
  children,
}: {
  text: string;
  href: string | null;
  title: string | null;
  onTap: LinkTapHandler;
  children: ReactNode;
}) {
  return (
    <a
      className={styles.link}
      role="link"
      tabIndex={0}
      title={title ?? undefined}
      onClick={(e) => {
        e.preventDefault();
        onTap(text, href, title);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap(text, href, title);
      }}
    >
      {children}
    </a>
  );
}

/**
 * An opener still waiting for its closer. `index` is its place in the token array being walked and
 * serves twice: as the React key and to find the source tokens again once the closer arrives.
 */
interface Frame {
  token: Token;
  index: number;
  children: ReactNode[];
}

/** Inline children of one inline token. */
export function renderInline(tokens: readonly Token[], options: AiMarkdownRenderOptions): ReactNode[] {
  // For "a **b** c", "a " goes to root, the strong opener pushes a frame that collects "b", its
  // closer pops the frame and puts the finished element in root, and " c" follows there.
  const root: ReactNode[] = [];
  const stack: Frame[] = [];
  // Looked up on each call because the stack moves. A closer pops its own frame first, so the
  // element it makes lands in the parent's children.
  const out = () => (stack.length ? stack[stack.length - 1]!.children : root);
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i]!;
    if (t.nesting === 1) {
      stack.push({ token: t, index: i, children: [] });
      continue;
    }
    if (t.nesting === -1) {
      // A closer with nothing open is ignored. The slice below holds just the tokens between
      // opener and closer, which the link case needs for its plain text.
      const frame = stack.pop();
      if (!frame) continue;
      out().push(inlineContainer(frame, tokens.slice(frame.index + 1, i), options));
      continue;
    }
    const leaf = inlineLeaf(t, i, options);
    if (leaf !== null) out().push(leaf);
  }
  // Unclosed openers (never produced by the parser) keep their content.
  while (stack.length) root.push(...stack.shift()!.children);
  return root;
}

function inlineContainer(frame: Frame, inner: Token[], options: AiMarkdownRenderOptions): ReactNode {
  const { token: t, index: key, children } = frame;
  switch (t.type) {
    case 'strong_open':
      return (
        <strong key={key} className={styles.strong}>
          {children}
        </strong>
      );
    case 'em_open':
      return <em key={key}>{children}</em>;
    case 's_open':
      return <s key={key}>{children}</s>;
    case 'link_open':
      return (
        <Link
          key={key}
          text={inlinePlainText(inner)}
          href={tokenAttr(t, 'href')}
          title={tokenAttr(t, 'title')}
          onTap={options.onLinkTap}
        >
          {children}
        </Link>
      );
    // An opener type without a case here loses its styling but keeps its content.
    default:
      return <Fragment key={key}>{children}</Fragment>;
  }
}

function inlineLeaf(t: Token, key: number, options: AiMarkdownRenderOptions): ReactNode {
  switch (t.type) {
    case 'text':
    case 'html_inline':
      return t.content;
    case 'emoji':
      return t.content;
    // The newline stays a character in the text; whether it shows as a line break depends on the
    // white-space rule of the surrounding CSS.
    case 'softbreak':
      return '\n';
    case 'hardbreak':
      return <br key={key} />;
    case 'code_inline': {
      // The trimmed text that passes the pattern is the same text that goes into the style below;
      // keep the two alike. `#fff` and `rgb(1, 2, 3)` get a swatch, `red` and `#ffff` do not.
      const swatch = COLOUR.test(t.content.trim());
      return (
        <code key={key} className={styles.code}>
          {t.content}
          {swatch ? <span className={styles.swatch} style={{ background: t.content.trim() }} /> : null}
        </code>
      );
    }
    case 'image': {
      // `||` lets an empty alt text fall through to the title, where `??` would stop at it. The
      // Fragment carries the key because the node from the callback may have none.
      const alt = inlinePlainText(t.children) || tokenAttr(t, 'title') || '';
      return <Fragment key={key}>{options.image(tokenAttr(t, 'src') ?? '', alt)}</Fragment>;
    }
    case 'footnote_ref': {
      // Ids count from zero, so id 0 shows as [1]; a token without an id shows [1] too.
      const n = ((t.meta as { id?: number } | null)?.id ?? 0) + 1;
      return (
        <sup key={key} className={styles.footnoteRef}>
          [{n}]
        </sup>
      );
    }
    default:
      return t.content ? t.content : null;
  }
}

/** Block tokens from `start` to `end` (exclusive) as elements. */
export function renderBlocks(
  tokens: readonly Token[],
  options: AiMarkdownRenderOptions,
  start = 0,
  end = tokens.length,
): ReactNode[] {
  // -1 matches no index, so each closed row and item in the range gets a view of its own.
  return drawBlocks(tokens, options, start, end, -1);
}

/** renderBlocks, with the row or item opened at `own` drawn here rather than by its own view. */
function drawBlocks(
  tokens: readonly Token[],
  options: AiMarkdownRenderOptions,
  start: number,
  end: number,
  own: number,
): ReactNode[] {
  const root: ReactNode[] = [];
  const stack: Frame[] = [];
  const out = () => (stack.length ? stack[stack.length - 1]!.children : root);
  for (let i = start; i < end; i++) {
    const t = tokens[i]!;
    if (t.nesting === 1) {
      // Without the `own` check, Repeated would meet its own opener here and wrap itself again
      // without end. Items nested deeper have other indexes and still get their own views. An
      // opener with no closer before `end` gives -1 and takes the ordinary path through the stack.
      const close = i !== own && REPEATED.has(t.type) ? closeOf(tokens, i, end) : -1;
      if (close >= 0) {
        out().push(<Repeated key={i} tokens={tokens} start={i} end={close + 1} options={options} />);
        // The view has drawn everything up to and including the closer, so the walk resumes after
        // it; reaching that closer here would pop a frame belonging to something else.
        i = close;
        continue;
      }
      stack.push({ token: t, index: i, children: [] });
      continue;
    }
    if (t.nesting === -1) {
      const frame = stack.pop();
      if (!frame) continue;
      out().push(blockContainer(frame, tokens, i, options));
      continue;
    }
    const leaf = blockLeaf(t, i, options);
    if (leaf !== null) out().push(leaf);
  }
  // Frames left open lose their wrapper but keep their children. Taking them from the bottom,
  // outermost first, keeps the content in source order.
  while (stack.length) root.push(...stack.shift()!.children);
  return root;
}

// Table rows and list items: the open block is parsed again on every piece of a streamed answer,
// and all but its last row or item come out the same, so each is drawn by a view that skips
// its render when its tokens equal the last ones (the drawing reads nothing outside them).
const REPEATED = new Set(['tr_open', 'list_item_open']);

/**
 * An opener and its closer share a level, and nested ones sit deeper: for an item at level 1, the
 * closer of an inner item at level 3 is passed over.
 */
function closeOf(tokens: readonly Token[], open: number, end: number): number {
  const { level, tag } = tokens[open]!;
  for (let i = open + 1; i < end; i++) {
    const t = tokens[i]!;
    if (t.level === level && t.nesting === -1 && t.tag === tag) return i;
  }
  return -1;
}

/**
 * `tokens` is the whole array and the view owns [start, end), closer included, so the indexes used
 * as keys and for lookups remain those of the full array.
 */
interface RepeatedProps {
  tokens: readonly Token[];
  start: number;
  end: number;
  options: AiMarkdownRenderOptions;
}

const Repeated = memo(
  function Repeated({ tokens, start, end, options }: RepeatedProps) {
    return drawBlocks(tokens, options, start, end, start);
  },
  (a, b) => {
    // True means the drawn result is kept. Tokens are paired by distance from each view's own
    // start, so a row whose range moved from 10–15 to 12–17 can still be equal. Checking the
    // length first keeps both reads in range.
    const n = a.end - a.start;
    if (a.options !== b.options || n !== b.end - b.start) return false;
    for (let k = 0; k < n; k++) if (!sameToken(a.tokens[a.start + k]!, b.tokens[b.start + k]!)) return false;
    return true;
  },
);

/** Equal in everything the drawing reads (the source lines aside). */
export function sameToken(x: Token, y: Token): boolean {
  if (x === y) return true;
  // If the drawing starts to read another token field, add it here, or rows will keep showing a
  // result drawn from the old value.
  if (
    x.type !== y.type ||
    x.tag !== y.tag ||
    x.nesting !== y.nesting ||
    x.level !== y.level ||
    x.content !== y.content ||
    x.markup !== y.markup ||
    x.info !== y.info ||
    x.block !== y.block ||
    x.hidden !== y.hidden ||
    !sameAttrs(x.attrs, y.attrs) ||
    !sameMeta(x.meta, y.meta)
  ) {
    return false;
  }
  const xc = x.children;
  const yc = y.children;
  if (xc === yc) return true;
  if (!xc || !yc || xc.length !== yc.length) return false;
  for (let i = 0; i < xc.length; i++) if (!sameToken(xc[i]!, yc[i]!)) return false;
  return true;
}

function sameAttrs(a: Token['attrs'], b: Token['attrs']): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  // Pairs are compared by position, so the same attributes in another order count as changed,
  // which costs only a redraw.
  for (let i = 0; i < a.length; i++) if (a[i]![0] !== b[i]![0] || a[i]![1] !== b[i]![1]) return false;
  return true;
}

/** Metas of the parser and its plugins hold plain values; anything deeper counts as changed. */
function sameMeta(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    const va = (a as Record<string, unknown>)[k];
    // Two separate `{ task: true }` objects are equal. A nested object fails even when both sides
    // hold the same one, since its contents may have changed in place.
    if (va !== (b as Record<string, unknown>)[k] || (va !== null && typeof va === 'object')) return false;
  }
  return true;
}

function blockContainer(frame: Frame, tokens: readonly Token[], close: number, options: AiMarkdownRenderOptions) {
  const { token: t, index: key, children } = frame;
  switch (t.type) {
    case 'paragraph_open':
      // A tight list's paragraphs are not drawn as paragraphs.
      if (t.hidden) return <Fragment key={key}>{children}</Fragment>;
      return (
        <p key={key} className={styles.p}>
          {children}
        </p>
      );
    case 'heading_open': {
      const level = Number(t.tag.slice(1)) || 1;
      const Tag = `h${Math.min(level, 6)}` as 'h1';
      // The token after a heading's opener is its inline token, whose children hold the text. The
      // id is built from those and not from the drawn elements.
      const text = inlinePlainText(tokens[frame.index + 1]?.children ?? null);
      return (
        <Tag key={key} id={headingId(text)} className={styles[`h${level}`]}>
          {children}
        </Tag>
      );
    }
    case 'blockquote_open': {
      const alert = (t.meta as AlertMeta | null)?.alert;
      if (alert) {
        return (
          <div key={key} className={`${styles.alert} ${styles[`alert_${alert}`]}`} role="note">
            <div className={styles.alertTitle}>{ALERT_TITLE[alert]}</div>
            {children}
          </div>
        );
      }
      return (
        <blockquote key={key} className={styles.quote}>
          {children}
        </blockquote>
      );
    }
    case 'bullet_list_open':
      return (
        <ul key={key} className={styles.list}>
          {children}
        </ul>
      );
    case 'ordered_list_open': {
      // "3" starts the list at 3 and a missing attribute gives 1. A value that is not a number
      // becomes NaN, and the attribute is then left out.
      const startAt = Number(tokenAttr(t, 'start') ?? 1);
      return (
        <ol key={key} className={styles.list} start={Number.isFinite(startAt) ? startAt : undefined}>
          {children}
        </ol>
      );
    }
    case 'list_item_open': {
      const meta = t.meta as TaskMeta | null;
      // The type is tested rather than the truth of the value, because `false` is an unticked task
      // that still needs its box.
      if (meta && typeof meta.task === 'boolean') {
        return (
          <li key={key} className={styles.task}>
            <span
              className={meta.task ? `${styles.check} ${styles.checked}` : styles.check}
              role="checkbox"
              aria-checked={meta.task}
              aria-disabled="true"
            />
            {children}
          </li>
        );
      }
      return (
        <li key={key} className={styles.item}>
          {children}
        </li>
      );
    }
    case 'table_open': {
      const table = (
        <div key={key} className={styles.tableScroll}>
          <table className={styles.table}>{children}</table>
        </div>
      );
      // The wrapper also gets the table rebuilt from its tokens, opener to closer, so `close` must
      // be an index into the same array as `frame.index`.
      if (!options.tableWrapper) return table;
      return (
        <Fragment key={key}>{options.tableWrapper(table, tableElementFromTokens(tokens, frame.index, close))}</Fragment>
      );
    }
    case 'thead_open':
      return <thead key={key}>{children}</thead>;
    case 'tbody_open':
      return <tbody key={key}>{children}</tbody>;
    case 'tr_open':
      return <tr key={key}>{children}</tr>;
    case 'th_open':
    case 'td_open': {
      const Cell = t.type === 'th_open' ? 'th' : 'td';
      // Just the captured word reaches the style: "text-align:center" gives "center", and any
      // other style text leaves the cell without an alignment.
      const align = /text-align:\s*(left|right|center)/.exec(tokenAttr(t, 'style') ?? '')?.[1] as
        'left' | 'right' | 'center' | undefined;
      return (
        <Cell
          key={key}
          className={Cell === 'th' ? styles.th : styles.td}
          style={align ? { textAlign: align } : undefined}
        >
          <div className={styles.cell}>{children}</div>
        </Cell>
      );
    }
    case 'footnote_block_open':
      return (
        <section key={key} className={styles.footnotes}>
          <ol className={styles.footnoteList}>{children}</ol>
        </section>
      );
    case 'footnote_open':
      return <li key={key}>{children}</li>;
    default:
      return <Fragment key={key}>{children}</Fragment>;
  }
}

function blockLeaf(t: Token, key: number, options: AiMarkdownRenderOptions): ReactNode {
  switch (t.type) {
    case 'inline':
      return <Fragment key={key}>{renderInline(t.children ?? [], options)}</Fragment>;
    case 'fence':
    case 'code_block':
      // One final newline is dropped so the box shows no empty last line; "a\n\n" keeps its own
      // blank line as "a\n".
      return (
        <pre key={key} className={styles.pre}>
          <code className={styles.preCode}>{t.content.replace(/\n$/, '')}</code>
        </pre>
      );
    case 'hr':
      return <hr key={key} className={styles.hr} />;
    case 'html_block':
      return (
        <p key={key} className={`${styles.p} ${styles.rawHtml}`}>
          {t.content.replace(/\n+$/, '')}
        </p>
      );
    default:
      // Unlike inlineLeaf, which falls back to the content, a block leaf of an unlisted type draws
      // nothing.
      return null;
  }
}
