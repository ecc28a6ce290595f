// A table of an answer in a rounded, outlined card that scrolls sideways; the expand icon opens
// the table on a page of its own with the table's Markdown text.
import type { ReactNode } from 'react';
import { Routes } from '../../../route/route_names';
import { appNavigator } from '../../../route/stack_navigator';
import { usePageNavigator } from '../../../route/stack_navigator_view';
import { tableSourceFromElement, type MdTableElement } from './table_source';
import styles from './ai_markdown_table_card.module.css';

export function AiMarkdownTableCard({ table, element }: { table: ReactNode; element: MdTableElement }) {
  const navigator = usePageNavigator() ?? appNavigator;
  return (
    <div className={styles.card}>
      {table}
      <button
        type="button"
        className={styles.expand}
        aria-label="查看表格"
        onClick={() => void navigator.push(Routes.aiAgentTablePreviewPage, tableSourceFromElement(element))}
      >
        <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
          <path
            d="M1 5V1h4M1 1l4 4M9 1h4v4M13 1 9 5M13 9v4H9M13 13 9 9M5 13H1V9M1 13l4-4"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.3"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    </div>
  );
}
