// A small filter options document shared by the filter tests.
export const filterTestDocument = `{
  "location": {"name": "区域", "region": {"key": "districtid", "type": 2, "name": "区域", "list": [
      {"code": "", "name": "不限", "key": "sqid", "type": 2, "list": []},
      {"code": 11, "name": "朝阳", "key": "sqid", "type": 2, "list": [
        {"code": "0", "name": "不限"}, {"code": "1101", "name": "望京"}, {"code": "1102", "name": "三里屯"}]},
      {"code": 12, "name": "海淀", "key": "sqid", "type": 2, "list": [{"code": "1201", "name": "中关村"}]}]},
    "nearby": {"key": "nearby", "type": 1, "name": "附近", "list": [
      {"code": "1000", "name": "1km"}, {"code": "3000", "name": "3km"}]}},
  "price": {"name": "价格",
    "price": {"key": "price", "name": "单价", "type": 3, "unit": "元/㎡", "range": {"min": 0, "max": 200000}, "list": [
      {"code": "0,30000", "name": "3万以下", "min": 0, "max": 30000},
      {"code": "30000,50000", "name": "3-5万", "min": 30000, "max": 50000},
      {"code": "50000,80000", "name": "5-8万", "min": 50000, "max": 80000}]},
    "totalprice": {"key": "totalprice", "name": "总价", "type": 3, "unit": "万", "list": [
      {"code": "0,300", "name": "300万以下", "min": 0, "max": 300},
      {"code": "300,500", "name": "300-500万", "min": 300, "max": 500}]}},
  "house_type": {"name": "户型", "list": [{"key": "room", "type": 2, "name": "居室", "list": [
    {"code": "0", "name": "不限"}, {"code": "1", "name": "一居"}, {"code": "2", "name": "二居"}]}]},
  "more": {"name": "更多", "list": [
    {"key": "tese", "type": 2, "name": "特色", "list": [{"code": "7", "name": "近地铁"}, {"code": "8", "name": "现房"}]},
    {"key": "saleStatus", "type": 1, "name": "销售状态", "list": [{"code": "1", "name": "在售"}, {"code": "2", "name": "待售"}]}]},
  "psort": {"name": "排序", "list": [{"key": "psort", "type": 1, "list": [
    {"code": 0, "name": "默认排序"}, {"code": 1, "name": "价格从低到高"}]}]},
  "filter_item": [{"key": "tese", "code": "7", "name": "近地铁"}]
}`;
