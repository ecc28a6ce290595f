// What the commute block hands to the map view in its place: the box's properties and the
// creation parameters of the view type "commuting_card".
import type { CommutingBean } from '../model/commuting_bean';

export const COMMUTING_VIEW_TYPE = 'commuting_card';

export class CommutingViewProperty {
  constructor(
    readonly viewHeight = 200.0,
    readonly viewRadius = 16.0,
    /** 0xAARRGGBB. */
    readonly maskColor = 0xffffffff,
  ) {}

  toMap(): CommutingViewPropertyMap {
    return { viewHeight: this.viewHeight, viewRadius: this.viewRadius, maskColor: this.maskColor };
  }
}

/** What the default builder gives the map: 200 high, corners of 16, an opaque white mask. */
export const kCommutingViewProperty = new CommutingViewProperty(200.0, 16.0, 0xffffffff);

export interface CommutingViewPropertyMap {
  viewHeight: number;
  viewRadius: number;
  maskColor: number;
}

export interface CommutingPlaceMap {
  name: string;
  id: string;
  region: string;
  lng: number;
  lat: number;
}

/** The creation parameters, keyed as the view type expects them. */
export interface CommutingCreationParams {
  list: CommutingPlaceMap[];
  viewProperty: CommutingViewPropertyMap;
  mLng: number;
  mLat: number;
  address: string;
  transport_mode: string;
}

export function commutingCreationParams(bean: CommutingBean, property: CommutingViewProperty): CommutingCreationParams {
  const work = bean.workLocation;
  return {
    list: bean.communities.map((c) => c.toMap() as unknown as CommutingPlaceMap),
    viewProperty: property.toMap(),
    mLng: work.lng,
    mLat: work.lat,
    address: work.address,
    transport_mode: work.transportMode,
  };
}
