// markdown-it's token and state classes set each field through a helper call (their build's
// class-field transform), and a streamed answer's every piece makes thousands of tokens. These
// constructors set the same fields, in the same order and with the same values, by plain
// assignment, on the library's own prototypes, so `instanceof` and every method still hold;
// the states' push methods are the library's, with the token made here. The parser tests
// compare their output with the library's own classes field by field.
import type { MarkdownIt, StateBlock, StateCore, StateInline, Token } from 'markdown-it';

type TokenClass = typeof Token;
type Nesting = Token['nesting'];

export function plainTokenClass(Base: TokenClass): TokenClass {
  // A function and not a class: the prototype of a class cannot be reassigned, and a subclass
  // would have to run the Base constructor through super().
  const PlainToken = function (this: Token, type: string, tag: string, nesting: Nesting) {
    this.map = null;
    this.level = 0;
    this.children = null;
    this.content = '';
    this.markup = '';
    this.info = '';
    this.block = false;
    this.hidden = false;
    this.type = type;
    this.tag = tag;
    this.attrs = null;
    this.nesting = nesting;
    this.meta = null;
  } as unknown as TokenClass;
  // The prototype object itself is shared, not inherited from, so a token made here has exactly
  // the prototype of a library token and passes `instanceof Base`.
  PlainToken.prototype = Base.prototype;
  return PlainToken;
}

const isSpace = (code: number): boolean => code === 0x09 || code === 0x20;

/**
 * Plain-field states for the parser's three stages. `scanDelims` replaces the inline state's
 * delimiter test (the only behaviour that differs from markdown-it's).
 */
export function installPlainStates(
  md: MarkdownIt,
  TokenBase: TokenClass,
  scanDelims: (state: StateInline, start: number, canSplitWord: boolean) => ReturnType<StateInline['scanDelims']>,
): void {
  // One token class serves all three states and their push methods, so tokens made through
  // `state.Token` and through `push` have the same shape.
  const PlainToken = plainTokenClass(TokenBase);

  const CoreBase = md.core.State;
  const PlainCore = function (this: StateCore, src: string, mdi: MarkdownIt, env: StateCore['env']) {
    this.tokens = [];
    this.inlineMode = false;
    this.Token = PlainToken;
    this.src = src;
    this.env = env;
    this.md = mdi;
  } as unknown as typeof StateCore;
  PlainCore.prototype = CoreBase.prototype;
  md.core.State = PlainCore;

  const BlockBase = md.block.State;
  const PlainBlock = function (
    this: StateBlock,
    src: string,
    mdi: MarkdownIt,
    env: StateBlock['env'],
    tokens: Token[],
  ) {
    this.bMarks = [];
    this.eMarks = [];
    this.tShift = [];
    this.sCount = [];
    this.bsCount = [];
    this.blkIndent = 0;
    this.line = 0;
    this.lineMax = 0;
    this.tight = false;
    this.listIndent = -1;
    this.parentType = 'root';
    this.level = 0;
    this.Token = PlainToken;
    this.src = src;
    this.md = mdi;
    this.env = env;
    this.tokens = tokens;
    // Line starts, ends and indents, as the library's constructor finds them.
    const s = src;
    // Example: "a\n\tb" gives bMarks [0, 2, 4], eMarks [1, 4, 4], tShift [0, 1, 0] and sCount [0,
    // 4, 0], with lineMax 2. The last entry of each is the end marker added after the loop.
    let start = 0;
    let indent = 0;
    let offset = 0;
    let indentFound = false;
    for (let pos = 0, len = s.length; pos < len; pos++) {
      const ch = s.charCodeAt(pos);
      if (!indentFound) {
        if (isSpace(ch)) {
          indent++;
          // `indent` counts characters and `offset` counts columns, with a tab running to the next
          // multiple of 4: a space and then a tab give indent 2 but offset 1 + 3 = 4.
          if (ch === 0x09) offset += 4 - (offset % 4);
          else offset++;
          // This also skips the end-of-text check below, so trailing spaces or tabs after the last
          // line feed do not become a line.
          continue;
        }
        indentFound = true;
      }
      if (ch === 0x0a || pos === len - 1) {
        // An end mark is exclusive. On a line feed `pos` already stands one past the line's text;
        // on a last character that is not one it must move on, or that character would be cut off.
        if (ch !== 0x0a) pos++;
        this.bMarks.push(start);
        this.eMarks.push(pos);
        this.tShift.push(indent);
        this.sCount.push(offset);
        this.bsCount.push(0);
        indentFound = false;
        indent = 0;
        offset = 0;
        start = pos + 1;
      }
    }
    // An extra empty entry at the end of the text lets a rule read one line past the last without
    // a bounds check; lineMax leaves it out of the count.
    this.bMarks.push(s.length);
    this.eMarks.push(s.length);
    this.tShift.push(0);
    this.sCount.push(0);
    this.bsCount.push(0);
    this.lineMax = this.bMarks.length - 1;
  } as unknown as typeof StateBlock;
  // `push` is replaced on a new object that inherits from the library's prototype. Writing it to
  // that prototype directly would change every other parser using the same class.
  PlainBlock.prototype = Object.create(BlockBase.prototype, {
    push: {
      value: function push(this: StateBlock, type: string, tag: string, nesting: Nesting): Token {
        const token = new PlainToken(type, tag, nesting);
        token.block = true;
        // A closing token lowers the level before it is stamped and an opening one raises it
        // afterwards, so a pair carries the same level: from 0, the opener gets 0, its content 1
        // and the closer 0.
        if (nesting < 0) this.level--;
        token.level = this.level;
        if (nesting > 0) this.level++;
        this.tokens.push(token);
        return token;
      },
      writable: true,
      configurable: true,
    },
  }) as StateBlock;
  md.block.State = PlainBlock;

  const InlineBase = md.inline.State;
  type Meta = StateInline['tokens_meta'][number];
  const PlainInline = function (
    this: StateInline,
    src: string,
    mdi: MarkdownIt,
    env: StateInline['env'],
    outTokens: Token[],
  ) {
    this.pos = 0;
    this.level = 0;
    this.pending = '';
    this.pendingLevel = 0;
    this.cache = {};
    this.backticks = {};
    this.backticksScanned = false;
    this.skipHtmlSpecial = false;
    this.linkLevel = 0;
    this.delimiters = [];
    this._prev_delimiters = [];
    this.Token = PlainToken;
    this.src = src;
    this.env = env;
    this.md = mdi;
    this.tokens = outTokens;
    // Tokens already in the output get empty slots here. Text flushed by `pushPending` adds a
    // token but no slot, so an index into tokens_meta is not an index into tokens.
    this.tokens_meta = Array<Meta>(outTokens.length);
    this.posMax = this.src.length;
  } as unknown as typeof StateInline;
  const method = (value: unknown): PropertyDescriptor => ({ value, writable: true, configurable: true });
  PlainInline.prototype = Object.create(InlineBase.prototype, {
    pushPending: method(function pushPending(this: StateInline): Token {
      const token = new PlainToken('text', '', 0);
      token.content = this.pending;
      token.level = this.pendingLevel;
      this.tokens.push(token);
      this.pending = '';
      return token;
    }),
    push: method(function push(this: StateInline, type: string, tag: string, nesting: Nesting): Token {
      // Collected text must go out first, or it would land behind the token that follows it in the
      // source.
      if (this.pending) this.pushPending();
      const token = new PlainToken(type, tag, nesting);
      let meta: Meta = undefined as unknown as Meta;
      if (nesting < 0) {
        this.level--;
        // Back to the list that was in use before the matching opener; delimiters inside a pair
        // never mix with those around it.
        this.delimiters = this._prev_delimiters.pop()!;
      }
      token.level = this.level;
      if (nesting > 0) {
        this.level++;
        this._prev_delimiters.push(this.delimiters);
        this.delimiters = [];
        // The meta holds the same array that is now current, so delimiters found later inside the
        // pair appear in it without another write.
        meta = { delimiters: this.delimiters };
      }
      // Text collected from here on belongs to the level after this token, so text behind an
      // opener is stamped one deeper than the opener.
      this.pendingLevel = this.level;
      this.tokens.push(token);
      this.tokens_meta.push(meta);
      return token;
    }),
    scanDelims: method(function (this: StateInline, start: number, canSplitWord: boolean) {
      // `scanDelims` here is the parameter of `installPlainStates`. The function around it has no
      // name of its own, because naming it `scanDelims` would hide the parameter and make it call
      // itself.
      return scanDelims(this, start, canSplitWord);
    }),
  }) as StateInline;
  md.inline.State = PlainInline;
}
