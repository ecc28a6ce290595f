// Albums, house types and buildings of the detail document.
import { NhDetailIssueModule } from './nh_detail_issue_models';
import { jsonModel, modelList, object, raw, sameKind } from '../../../common/utils/json_schema';

/**
 * Raw values keep the kind they arrived in, so a flag such as `is3d` may be a number or a text.
 * Code that compares them has to convert first.
 */
const PHOTO = sameKind(
  [
    'houseTypeID',
    'id',
    'imageName',
    'source',
    'subAlbumName',
    'tagUrl3D',
    'videoSize',
    'videoUrl',
    'is3d',
    'isvideo',
  ] as const,
  raw,
);

export class NhDetailAlbumPhoto extends jsonModel(PHOTO) {}

/**
 * `photo` is the only part of an album turned into models. `count` stays the server's value and is
 * not recomputed from the photos held.
 */
const ALBUM = {
  ...sameKind(['albumID', 'albumName', 'is3d', 'isvideo', 'mainAlbumName'] as const, raw),
  photo: modelList((v) => NhDetailAlbumPhoto.fromJson(v)),
  count: raw,
};

export class NhDetailAlbum extends jsonModel(ALBUM) {}

const HOUSE_TYPE_ITEM = sameKind(
  [
    'houseTypeLabel',
    'issue_imchat',
    'houseTypeImageName',
    'areaAndHead',
    'houseTypePrice',
    'saleStatusDesc',
    'is3D',
    'img3durl',
    'attention',
    'propertypename',
    'url',
    'houseTypeId',
  ] as const,
  raw,
);

export class NhDetailHouseTypeItem extends jsonModel(HOUSE_TYPE_ITEM) {}

/**
 * `count` and `data` are read independently, so use the length of `data` for what can really be
 * shown.
 */
const HOUSE_TYPE_GROUP = {
  label: raw,
  count: raw,
  data: modelList((v) => NhDetailHouseTypeItem.fromJson(v)),
};

export class NhDetailHouseTypeGroup extends jsonModel(HOUSE_TYPE_GROUP) {}

export class NhDetailBuildingItem extends jsonModel(sameKind(['buildingName', 'unitNum', 'familyNum'] as const, raw)) {}

/**
 * The questions under `issueInfo` are stricter than the rest: an `issue_title` that is a map there
 * fails the whole document.
 */
const BUILDING = {
  coverUrl: raw,
  data: modelList((v) => NhDetailBuildingItem.fromJson(v)),
  issueInfo: object((v) => NhDetailIssueModule.fromJson(v)),
};

export class NhDetailBuilding extends jsonModel(BUILDING) {}
