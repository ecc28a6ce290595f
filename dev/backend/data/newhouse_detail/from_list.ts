// A plain detail document for every list development without a hand-written one, built from
// its list record, so each card of the list opens a detail of the same development.
import { estateRecord, estatesByCity, type SampleEstate } from '../newhouse/estates';

type JsonMap = Record<string, unknown>;

function findEstate(estateId: string): { estate: SampleEstate; neighbours: SampleEstate[] } | null {
  for (const estates of estatesByCity.values()) {
    const i = estates.findIndex((e) => e.estateID === estateId);
    if (i >= 0) return { estate: estates[i]!, neighbours: [1, 2].map((k) => estates[(i + k) % estates.length]!) };
  }
  return null;
}

/** Both detail parts of a list development, or null when no list has it. */
export function detailFromList(estateId: string, origin: string): { part1: JsonMap; part2: JsonMap } | null {
  const found = findEstate(estateId);
  if (!found) return null;
  const { estate, neighbours } = found;
  const record = estateRecord(estate, origin);
  const part1 = {
    albumnew: [
      {
        albumID: 1,
        albumName: '效果图',
        is3d: 0,
        isvideo: 0,
        mainAlbumName: '效果图',
        count: 1,
        photo: [{ id: Number(estate.estateID) * 10, imageName: record.coverImageName, subAlbumName: '外立面' }],
      },
    ],
    baseMessage: {
      saleStatus_desc: record.saleStatusDesc,
      cityid: estate.cityid,
      estateID: estate.estateID,
      tagList: record.tagList === '' ? [] : record.tagList.split(','),
      lastAveragePrice: String(estate.unitPrice),
      lastRoomPrice: record.totalprice,
      estateName: estate.estateName,
      estateAddress: `${estate.districtName}区${estate.circleName}`,
      propertytypestr: record.propertyTypeName,
      show_BuildArea: `${estate.areaMin}-${estate.areaMax}㎡`,
      area: estate.districtName,
      businessarea: estate.circleName,
      coverImageName: record.coverImageName,
      bedroomquantity: record.houseTypeStr,
      hasVr: estate.is3d ? 1 : 0,
      hasRemindOpen: 0,
      hasRemindPrice: 0,
      hasSubscribe: 0,
      attention: '0',
      extradesc: estate.extradesc,
      extratype: estate.extratype,
    },
  };
  const part2 = {
    lastArticle: { count: 0, data: [] },
    recommend: neighbours.map((e) => estateRecord(e, origin)),
  };
  return { part1, part2 };
}
