// The commute block: a box of the view's height, clipped to its radius, holding the map view
// that stands in for the host's "commuting_card".
import { memo, useMemo } from 'react';
import { w } from '../../../common/utils/screen_util';
import type { CommutingCardBlockModel } from '../model/card_block_models';
import { CommuteMapView } from './commute_map_view';
import { commutingCreationParams, kCommutingViewProperty, type CommutingViewProperty } from './commuting_view_property';

export const AiCommutingCardBlock = memo(function AiCommutingCardBlock({
  block,
  property = kCommutingViewProperty,
}: {
  block: CommutingCardBlockModel;
  property?: CommutingViewProperty;
}) {
  const params = useMemo(() => commutingCreationParams(block.commuting, property), [block, property]);
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: w(property.viewHeight),
        borderRadius: w(property.viewRadius),
        overflow: 'hidden',
        // Keeps the rounded clip on a layer of its own while the map redraws.
        isolation: 'isolate',
      }}
      data-commute-block=""
    >
      <CommuteMapView creationParams={params} />
    </div>
  );
});
