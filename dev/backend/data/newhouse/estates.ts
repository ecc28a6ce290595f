// Sample developments of each city, generated once from fixed rules so every run agrees.
import { type CitySample, cities, namesUpTo } from './cities';
import { FEATURES, PROPERTY_TYPES, ROOMS, SALE_STATES } from './filters';

export interface SampleEstate {
  estateID: string;
  cityid: string;
  estateName: string;
  districtCode: string;
  districtName: string;
  circleCode: string;
  circleName: string;
  /**
   * Holds one code, or none when the development is not near the metro; `stationCodes` is filled
   * and emptied along with it.
   */
  lineCodes: string[];
  stationCodes: string[];
  /** Metres from the sample user position. */
  distance: number;
  /**
   * Yuan per ㎡, whereas `totalMin` and `totalMax` are in 万.
   */
  unitPrice: number;
  totalMin: number;
  totalMax: number;
  areaMin: number;
  areaMax: number;
  rooms: string[];
  features: string[];
  saleStatus: string;
  propertyType: string;
  /**
   * Rank for the opening-time sort. The multiplier 17 shares no factor with the 108 or 36 names of
   * a city, so no two developments of a city get the same rank.
   */
  openingOrder: number;
  cover: number;
  is3d: boolean;
  isVideo: boolean;
  /**
   * Decides which text `extradesc` gets; for '8', `estateRecord` repeats that text as
   * `discountinfo`.
   */
  extratype: string;
  extradesc: string;
}

/**
 * The code must be in the list: the `!` silences the compiler, and an unknown code would throw
 * when `.name` is read.
 */
const nameOf = (list: { code: string; name: string }[], code: string) => list.find((x) => x.code === code)!.name;

function estatesOf(city: CitySample): SampleEstate[] {
  // Beijing has enough developments for ten pages of the list and more.
  const names = city.cityid === '1' ? namesUpTo(city.names, 108) : city.names;
  // Every varying value below comes from the index `i` by remainders with different periods. That
  // mixes the attributes without randomness, so filters can be tested against fixed results.
  return names.map((estateName, i) => {
    const district = city.districts[i % city.districts.length]!;
    const circle = district.circles[i % district.circles.length]!;
    const line = city.lines[i % city.lines.length]!;
    const station = line.stations[i % line.stations.length]!;
    // False for i = 2, 5, 8 and so on. It drives the line codes, the station codes and feature '1'
    // together, so the three agree.
    const nearMetro = i % 3 !== 2;
    // Scales the district average by 0.75 to 1.24 and rounds to hundreds. For i = 1 in Beijing:
    // 92000 × 1.12 = 103040, which becomes 103000.
    const unitPrice = Math.round((district.averagePrice * (0.75 + ((i * 37) % 50) / 100)) / 100) * 100;
    const areaMin = 45 + ((i * 29) % 90);
    // At least 30 above `areaMin`, so the range is never reversed, which the overlap test in
    // list.ts needs.
    const areaMax = areaMin + 30 + ((i * 13) % 80);
    const firstRoom = 1 + (i % 3);
    // Keeps two or three consecutive room codes: i = 4 gives 2 and 3, i = 5 gives 3, 4 and 5.
    const rooms = ROOMS.map((r) => r.code).filter(
      (c) => Number(c) >= firstRoom && Number(c) <= firstRoom + 1 + (i % 2),
    );
    // Feature '1' follows the metro flag; the others are taken by position `k` in FEATURES. i = 0
    // gets '1' and '4', as (0 + 3) % 3 is 0.
    const features = FEATURES.map((f) => f.code).filter((c, k) => (c === '1' ? nearMetro : (i + k) % 3 === 0));
    const extratypes = ['1', '8', '3', '2', '', '6'];
    const extratype = extratypes[i % extratypes.length]!;
    const extradesc =
      extratype === '8'
        ? '认筹享98折，限时优惠'
        : extratype === '1' || extratype === '2' || extratype === '6'
          ? `${district.name}区热搜榜第${1 + (i % 5)}名`
          : extratype === '3'
            ? `近30天${120 + i * 7}人关注`
            : '';
    // Ids are 10000 + 1000 × city + index, so Beijing starts at 11000, and they stay unique below
    // 1000 developments per city. In `saleStatus` the test on 7 goes first: i = 27 meets both
    // conditions and gets state '3'.
    return {
      estateID: String(10000 + Number(city.cityid) * 1000 + i),
      cityid: city.cityid,
      estateName,
      districtCode: district.code,
      districtName: district.name,
      circleCode: circle.code,
      circleName: circle.name,
      lineCodes: nearMetro ? [line.code] : [],
      stationCodes: nearMetro ? [station.code] : [],
      distance: 400 + ((i * 733) % 7000),
      unitPrice,
      totalMin: Math.round((unitPrice * areaMin) / 10000),
      totalMax: Math.round((unitPrice * areaMax) / 10000),
      areaMin,
      areaMax,
      rooms,
      features,
      saleStatus: SALE_STATES[i % 7 === 6 ? 2 : i % 4 === 3 ? 1 : 0]!.code,
      propertyType: PROPERTY_TYPES[i % 9 === 4 ? 1 : i % 11 === 7 ? 2 : 0]!.code,
      openingOrder: (i * 17) % names.length,
      cover: 1 + (i % 6),
      is3d: i % 2 === 0,
      isVideo: i % 3 === 0,
      extratype,
      extradesc,
    };
  });
}

/**
 * Built once on import and shared by all requests, so callers must not sort or change these arrays
 * in place.
 */
export const estatesByCity = new Map(cities.map((c) => [c.cityid, estatesOf(c)]));

/** The list record of a development as the list answer carries it. */
export function estateRecord(e: SampleEstate, assetBase: string) {
  const tags = e.features.map((c) => nameOf(FEATURES, c));
  return {
    estateID: e.estateID,
    estateName: e.estateName,
    cityid: e.cityid,
    coverImageName: `${assetBase}/assets/newhouse/cover_${e.cover}.svg`,
    saleStatusDesc: nameOf(SALE_STATES, e.saleStatus),
    propertyTypeName: nameOf(PROPERTY_TYPES, e.propertyType),
    estateAreaName: e.districtName,
    businessArea: e.circleName,
    buildingarea: `建面${e.areaMin}-${e.areaMax}㎡`,
    houseTypeStr: e.rooms.map((r) => nameOf(ROOMS, r)).join('/'),
    averageprice: `${e.unitPrice}元/㎡`,
    totalprice: `${e.totalMin}-${e.totalMax}万/套`,
    is3d: e.is3d ? '1' : '0',
    isvedio: e.isVideo ? '1' : '0',
    tagList: tags.join(','),
    extradesc: e.extradesc,
    extratype: e.extratype,
    extratitle: '',
    discountinfo: e.extratype === '8' ? e.extradesc : '',
    type: '1',
    x: '116.4',
    y: '39.9',
    propertytype_id: e.propertyType,
    moreurl: '',
    listtitle: '',
    btnstatus: '0',
    results: null,
  };
}
