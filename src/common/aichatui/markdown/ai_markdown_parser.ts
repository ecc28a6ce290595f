// The one Markdown parser of the AI surfaces: markdown-it with the GitHub-flavoured set, the
// emphasis rule for Chinese punctuation, task lists and alerts. It yields tokens only; the
// React renderer turns them into elements, so no text ever becomes markup.
import MarkdownIt, { type MarkdownIt as MarkdownItInstance, type StateCore, type Token } from 'markdown-it';
import footnote from 'markdown-it-footnote';
import { full as emoji } from 'markdown-it-emoji';
import { installPlainStates } from './plain_states';

/** The marks that do not count as punctuation before a closing "*" or "_" run. */
export function isCjkClosingMark(code: number): boolean {
  return (
    (code >= 0x2010 && code <= 0x2027) ||
    (code >= 0x3001 && code <= 0x3003) ||
    (code >= 0x3008 && code <= 0x3011) ||
    (code >= 0x3014 && code <= 0x301f) ||
    (code >= 0xff01 && code <= 0xff03) ||
    (code >= 0xff05 && code <= 0xff0a) ||
    (code >= 0xff0c && code <= 0xff0f) ||
    code === 0xff1a ||
    code === 0xff1b ||
    code === 0xff1f ||
    code === 0xff20 ||
    (code >= 0xff3b && code <= 0xff3d) ||
    code === 0xff3f ||
    code === 0xff5b ||
    code === 0xff5d ||
    (code >= 0xff5f && code <= 0xff65)
  );
}

const ASTERISK = 0x2a;
const UNDERSCORE = 0x5f;

// CommonMark's Unicode punctuation (P and S categories) and white space, as markdown-it tests them.
const PUNCT = /[\p{P}\p{S}]/u;
const isPunct = (code: number): boolean => PUNCT.test(String.fromCodePoint(code));
const isSpace = (code: number): boolean =>
  code === 0x20 ||
  code === 0x09 ||
  code === 0x0a ||
  code === 0x0b ||
  code === 0x0c ||
  code === 0x0d ||
  code === 0xa0 ||
  code === 0x1680 ||
  (code >= 0x2000 && code <= 0x200a) ||
  code === 0x202f ||
  code === 0x205f ||
  code === 0x3000;

function codePointBefore(src: string, pos: number): number {
  if (pos === 0) return 0x20;
  const low = src.charCodeAt(pos - 1);
  if ((low & 0xfc00) === 0xdc00 && pos >= 2) {
    const high = src.charCodeAt(pos - 2);
    if ((high & 0xfc00) === 0xd800) return 0x10000 + ((high - 0xd800) << 10) + (low - 0xdc00);
  }
  return (low & 0xf800) === 0xd800 ? 0xfffd : low;
}

function codePointAt(src: string, pos: number, max: number): number {
  if (pos >= max) return 0x20;
  const code = src.codePointAt(pos) ?? 0x20;
  return code >= 0xd800 && code <= 0xdfff ? 0xfffd : code;
}

interface Scanned {
  can_open: boolean;
  can_close: boolean;
  length: number;
}

/**
 * CommonMark's delimiter-run test with one change: for "*" and "_" runs, a mark listed in
 * isCjkClosingMark just before the run is not punctuation in the right-flanking test. The
 * left-flanking test and the extra "_" conditions keep CommonMark's classification.
 */
export function scanEmphasisDelims(src: string, start: number, max: number, canSplitWord: boolean): Scanned {
  const marker = src.charCodeAt(start);
  const last = codePointBefore(src, start);
  let pos = start;
  while (pos < max && src.charCodeAt(pos) === marker) pos++;
  const next = codePointAt(src, pos, max);
  const lastPunct = isPunct(last);
  const nextPunct = isPunct(next);
  const lastSpace = isSpace(last);
  const nextSpace = isSpace(next);
  const emphasis = marker === ASTERISK || marker === UNDERSCORE;
  const lastPunctForClose = lastPunct && !(emphasis && isCjkClosingMark(last));
  const leftFlanking = !nextSpace && (!nextPunct || lastSpace || lastPunct);
  const rightFlanking = !lastSpace && (!lastPunctForClose || nextSpace || nextPunct);
  return {
    can_open: leftFlanking && (canSplitWord || !rightFlanking || lastPunct),
    can_close: rightFlanking && (canSplitWord || !leftFlanking || nextPunct),
    length: pos - start,
  };
}

export interface TaskMeta {
  task: boolean;
}

export type AlertKind = 'note' | 'tip' | 'important' | 'warning' | 'caution';
export interface AlertMeta {
  alert: AlertKind;
}

const TASK = /^\[([ xX])\](?=[ \t]|$)[ \t]?/;
const ALERT = /^\[!(NOTE|TIP|IMPORTANT|WARNING|CAUTION)\]$/i;

/** "[ ]" / "[x]" at the start of a list item's first paragraph marks it a task (also in ordered lists). */
function taskLists(state: StateCore): void {
  const tokens = state.tokens;
  for (let i = 2; i < tokens.length; i++) {
    const inline = tokens[i]!;
    if (inline.type !== 'inline' || tokens[i - 1]!.type !== 'paragraph_open') continue;
    const item = tokens[i - 2]!;
    if (item.type !== 'list_item_open') continue;
    const first = inline.children?.[0];
    if (!first || first.type !== 'text') continue;
    const m = TASK.exec(first.content);
    if (!m) continue;
    first.content = first.content.slice(m[0].length);
    item.meta = { task: m[1] !== ' ' } satisfies TaskMeta;
  }
}

/** A quote whose first line is "[!NOTE]" and the like becomes an alert of that kind. */
function alerts(state: StateCore): void {
  const tokens = state.tokens;
  for (let i = 0; i + 2 < tokens.length; i++) {
    const quote = tokens[i]!;
    if (quote.type !== 'blockquote_open' || tokens[i + 1]!.type !== 'paragraph_open') continue;
    const inline = tokens[i + 2]!;
    const children = inline.children ?? [];
    const first = children[0];
    if (!first || first.type !== 'text') continue;
    const m = ALERT.exec(first.content.trim());
    if (!m) continue;
    const after = children[1];
    if (after && after.type !== 'softbreak' && after.type !== 'hardbreak') continue;
    inline.children = children.slice(after ? 2 : 1);
    quote.meta = { alert: m[1]!.toLowerCase() as AlertKind } satisfies AlertMeta;
  }
}

// Every short code has ":", every emoticon ":", ";", "<" or "-)". The rule runs before entities
// and escapes join the text, so only the characters of the inline sources can match: a table's
// alignment row (":--") or a quote's marker alone does not wake it.
const EMOJI_CANDIDATE = /[:;<]|-\)/;

function gateEmoji(rule: (state: StateCore) => void): (state: StateCore) => void {
  return (state) => {
    for (const t of state.tokens) {
      if (t.type === 'inline' && EMOJI_CANDIDATE.test(t.content)) {
        rule(state);
        return;
      }
    }
  };
}

/** The parts of linkify-it's expressions the "www." rule reuses. */
interface LinkifyRe {
  get_url_host_port(): RegExp;
  get_path(): RegExp;
}

function createParser(): MarkdownItInstance {
  const md = new MarkdownIt({ html: true, linkify: true, typographer: false, breaks: false });
  md.use(footnote);
  // The emoji rule scans every text with an expression of all short codes and emoticons; a text
  // without any of their characters is left alone, so most pieces of an answer skip the scan.
  const ruler = md.core.ruler;
  const after = ruler.after;
  ruler.after = (afterName, ruleName, fn, options) =>
    after.call(ruler, afterName, ruleName, ruleName === 'emoji' ? gateEmoji(fn) : fn, options);
  try {
    md.use(emoji);
  } finally {
    ruler.after = after;
  }
  // GitHub's extended autolinks: http(s) and e-mail addresses, and "www." addresses without a scheme.
  // linkify-it's fuzzy mode would also link every bare domain, at twice the parse time of the rest.
  md.linkify.set({ fuzzyLink: false, fuzzyEmail: true, fuzzyIP: false });
  let www: RegExp | null = null;
  md.linkify.add('www.', {
    validate(text, pos, self) {
      const re = (self as unknown as { re: LinkifyRe }).re;
      www ??= new RegExp('(?:' + re.get_url_host_port().source + re.get_path().source + ')', 'iy');
      www.lastIndex = pos;
      return www.exec(text)?.[0].length ?? 0;
    },
    normalize(match) {
      match.url = 'http://' + match.url;
    },
  });
  // Only the delimiter scan differs from markdown-it's inline state.
  installPlainStates(md, (MarkdownIt as unknown as { Token: typeof Token }).Token, (state, start, canSplitWord) =>
    scanEmphasisDelims(state.src, start, state.posMax, canSplitWord),
  );
  md.core.ruler.push('ai_task_lists', taskLists);
  md.core.ruler.push('ai_alerts', alerts);
  return md;
}

let parser: MarkdownItInstance | null = null;

/** The shared parser, made on first use. */
export function aiMarkdownParser(): MarkdownItInstance {
  return (parser ??= createParser());
}

// The parser's first texts compile its expressions, once for Latin text and once for Chinese
// (the emoji rule's alone is a long pause on a slow phone): done while the page is idle, before
// the first answer needs them, in two slices: the parser with its emoji table, then the texts.
if (typeof requestIdleCallback === 'function') {
  requestIdleCallback(() => {
    aiMarkdownParser();
    requestIdleCallback(() => {
      for (const text of ['**a** :smile: www.a.com\n\n| a |\n|---|\n| 1 |', '**望京** :smile: 房价']) {
        aiMarkdownParser().parse(text, {});
      }
    });
  });
}

const SEPARATORS = /[\u2028\u2029]/g;

/** Line separators as line feeds (answers only); the renderer splits lines at LF, CR and CRLF alone. */
export function normalizeAiMarkdownText(text: string): string {
  return text.replace(SEPARATORS, '\n');
}

/**
 * normalizeAiMarkdownText for a text that grows: only what was appended since the last call is
 * scanned, so a streamed answer is not scanned whole on every piece.
 */
export class GrowingTextNormalizer {
  private raw = '';
  private normalized = '';

  apply(text: string): string {
    const n = this.raw.length;
    if (n === 0 || text.length < n || text.slice(0, n) !== this.raw) {
      this.normalized = hasSeparator(text) ? normalizeAiMarkdownText(text) : text;
    } else if (text.length > n) {
      const tail = text.slice(n);
      // Most answers have no separators: then the text is its own normal form.
      if (this.normalized !== this.raw || hasSeparator(tail)) this.normalized += normalizeAiMarkdownText(tail);
      else this.normalized = text;
    }
    this.raw = text;
    return this.normalized;
  }
}

const hasSeparator = (text: string): boolean => /[\u2028\u2029]/.test(text);

/** The block tokens of a text (env carries reference and footnote definitions). */
export function parseAiMarkdown(text: string, env: Record<string, unknown> = {}): Token[] {
  return aiMarkdownParser().parse(text, env);
}

/** An attribute of a token as text, or null. */
export function tokenAttr(token: Token, name: string): string | null {
  const v = token.attrGet(name);
  return v === null ? null : String(v);
}

export type { Token };
