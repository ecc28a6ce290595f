// The development cards of a list, each in its exposure tracking. Rows are memoised with
// stable handlers that receive the row, so appending a page draws only the new rows.
import { memo, useCallback } from 'react';
import { ExposureWidget } from '../../../../common/commonview/exposure_widget';
import { useStableHandler } from '../../../../common/utils/use_stable_handler';
import type { Results } from '../../model/nh_card_model';
import { NewhouseCard } from '../card/newhouse_card';
import styles from './nh_card_list.module.css';

/** Only entries of this kind are development cards; others take no room. */
export const CARD_TYPE = '1';

export type CardRowHandler = (index: number, entry: Results) => void;

export interface NhCardListProps {
  list: readonly Results[];
  onTap: CardRowHandler;
  onExposure: CardRowHandler;
  /** The card's left and right margin, in CSS pixels. */
  horizontalMargin: number;
  /** Prefix of each card's key ("NewhouseCard_" gives "NewhouseCard_0", ...). */
  keyPrefix: string;
  /** A hairline between two neighbouring cards. */
  separators: boolean;
}

interface RowProps {
  index: number;
  entry: Results;
  /** The row before is a card too: a separator goes between them. */
  afterCard: boolean;
  onTap: (entry: Results) => void;
  onExposure: CardRowHandler;
  horizontalMargin: number;
}

const CardRow = memo(function CardRow({ index, entry, afterCard, onTap, onExposure, horizontalMargin }: RowProps) {
  const exposure = useCallback(() => onExposure(index, entry), [index, entry, onExposure]);
  return (
    <div data-card-row={index}>
      {afterCard && <div className={styles.border} />}
      <ExposureWidget key={'listpage_list_item' + index + '_' + entry.estateName} threshold={0.7} onExposure={exposure}>
        <NewhouseCard results={entry} onTap={onTap} horizontalMargin={horizontalMargin} />
      </ExposureWidget>
    </div>
  );
});

export function NhCardList({ list, onTap, onExposure, horizontalMargin, keyPrefix, separators }: NhCardListProps) {
  // One handler for every card: a tap is rare, so finding the row then costs nothing that matters.
  const tapCard = useStableHandler((entry: Results) => onTap(list.indexOf(entry), entry));
  // The caller's handlers need not be stable: rows get stable ones that call the latest.
  const exposeRow = useStableHandler(onExposure);
  return (
    <>
      {list.map((entry, i) =>
        entry.type === CARD_TYPE ? (
          <CardRow
            key={keyPrefix + i}
            index={i}
            entry={entry}
            afterCard={separators && i > 0 && list[i - 1]!.type === CARD_TYPE}
            onTap={tapCard}
            onExposure={exposeRow}
            horizontalMargin={horizontalMargin}
          />
        ) : null,
      )}
    </>
  );
}
