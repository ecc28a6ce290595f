// Stand-in for the shared compare mini card until it is available.
import type { HouseCompareItem } from '../model/house_compare_item';

/**
 * An empty title falls back to the house id, so the card still has a label. The remove button is
 * absolutely positioned and takes no room in the flex row, hence the 20 px of right padding.
 * onRemove gets no id: the caller must bind it to this item.
 */
export function CompareStripCard({ item, onRemove }: { item: HouseCompareItem; onRemove(): void }) {
  return (
    <div
      style={{
        position: 'relative',
        height: 46,
        minWidth: 60,
        maxWidth: 176,
        boxSizing: 'border-box',
        padding: '0 20px 0 6px',
        borderRadius: 8,
        background: '#f5f6fa',
        display: 'flex',
        alignItems: 'center',
        fontSize: 14,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {item.title || '房源 ' + item.houseId}
      <button
        type="button"
        aria-label="移除"
        onClick={onRemove}
        style={{ position: 'absolute', right: 0, top: 0, width: 21, height: 21, border: 0, background: 'none' }}
      >
        ×
      </button>
    </div>
  );
}
