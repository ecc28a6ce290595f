// "/markdown_debug_page": an editor below and the text rendered above it with exactly the
// settings of an answer (without the separator normalisation, so the text shows as typed).
import { useState } from 'react';
import { AiMarkdownContent } from '../../common/aichatui/markdown/ai_markdown_content';
import { AppNavBar } from '../../common/commonview/app_navbar';
import { MARKDOWN_DEBUG_SAMPLE } from './markdown_debug_sample';
import styles from './markdown_debug_page.module.css';

export default function MarkdownDebugPage() {
  const [text, setText] = useState(MARKDOWN_DEBUG_SAMPLE);
  return (
    <div className={styles.page}>
      <AppNavBar title="Markdown 调试" />
      <section className={styles.preview} aria-label="预览">
        <AiMarkdownContent text={text} normalize={false} />
      </section>
      <div className={styles.divider} />
      <textarea
        className={styles.editor}
        aria-label="Markdown 文本"
        placeholder="输入 Markdown…"
        value={text}
        spellCheck={false}
        onChange={(e) => setText(e.target.value)}
      />
    </div>
  );
}
