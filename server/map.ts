/**
 * Stand-in for the map web service: the IP location and the district tree of Tianjin (city, its 16 districts, a few
 * streets and towns of each), answered in the service's own record form.
 */
import { environment } from '../src/environments/environment';

export interface DistrictNode {
  citycode: string;
  adcode: string;
  name: string;
  center: string;
  level: 'province' | 'city' | 'district' | 'street';
  districts: DistrictNode[];
}

const DISTRICTS: Array<[adcode: string, name: string, center: string, streets: string[]]> = [
  [
    '120101',
    '和平区',
    '117.214699,39.117196',
    ['劝业场街道', '小白楼街道', '五大道街道', '新兴街道', '南营门街道', '南市街道'],
  ],
  [
    '120102',
    '河东区',
    '117.251584,39.128294',
    ['大王庄街道', '大直沽街道', '中山门街道', '富民路街道', '二号桥街道', '春华街道'],
  ],
  [
    '120103',
    '河西区',
    '117.223371,39.109563',
    ['大营门街道', '下瓦房街道', '桃园街道', '挂甲寺街道', '马场街道', '友谊路街道'],
  ],
  [
    '120104',
    '南开区',
    '117.150738,39.138203',
    ['长虹街道', '鼓楼街道', '兴南街道', '广开街道', '万兴街道', '学府街道'],
  ],
  ['120105', '河北区', '117.196648,39.147869', ['光复道街道', '望海楼街道', '鸿顺里街道', '新开河街道', '铁东路街道']],
  ['120106', '红桥区', '117.151533,39.167345', ['西于庄街道', '咸阳北路街道', '丁字沽街道', '西沽街道', '三条石街道']],
  ['120110', '东丽区', '117.31362,39.086802', ['张贵庄街道', '丰年村街道', '万新街道', '无瑕街道', '新立街道']],
  ['120111', '西青区', '117.008826,39.141152', ['西营门街道', '李七庄街道', '中北镇', '杨柳青镇', '张家窝镇']],
  ['120112', '津南区', '117.35726,38.937928', ['双新街道', '咸水沽镇', '葛沽镇', '小站镇', '双港镇']],
  ['120113', '北辰区', '117.135488,39.224792', ['果园新村街道', '集贤里街道', '普东街道', '瑞景街道', '天穆镇']],
  ['120114', '武清区', '117.044387,39.384119', ['杨村街道', '下朱庄街道', '东蒲洼街道', '黄庄街道', '徐官屯街道']],
  ['120115', '宝坻区', '117.309874,39.717564', ['宝平街道', '钰华街道', '海滨街道', '周良街道', '潮阳街道']],
  [
    '120116',
    '滨海新区',
    '117.698407,39.01727',
    ['塘沽街道', '杭州道街道', '新河街道', '大港街道', '汉沽街道', '新北街道'],
  ],
  ['120117', '宁河区', '117.826724,39.330087', ['芦台街道', '桥北街道', '宁河镇', '潘庄镇']],
  ['120118', '静海区', '116.97413,38.947512', ['华康街道', '朝阳街道', '静海镇', '唐官屯镇']],
  ['120119', '蓟州区', '117.408296,40.045851', ['文昌街道', '渔阳镇', '洇溜镇', '下营镇']],
];

const CITY_CENTER = '117.201509,39.085318';

/** The district tree as the service answers `subdistrict=3&city=tianjin`: root → 天津市 → districts → streets. */
export function tianjinTree(): DistrictNode {
  const districts: DistrictNode[] = DISTRICTS.map(([adcode, name, center, streets]) => ({
    citycode: '022',
    adcode,
    name,
    center,
    level: 'district',
    // The service gives a street the adcode of its district.
    districts: streets.map((street) => ({
      citycode: '022',
      adcode,
      name: street,
      center,
      level: 'street',
      districts: [],
    })),
  }));
  return {
    citycode: '022',
    adcode: '120000',
    name: '天津市',
    center: CITY_CENTER,
    level: 'province',
    districts: [{ citycode: '022', adcode: '120100', name: '天津市', center: CITY_CENTER, level: 'city', districts }],
  };
}

const invalidKey = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };

/** Answers a /v3/... request of the map service: status 200 with the service's record, as the real one does. */
export function handleMap(url: URL): { status: number; body: unknown } {
  const q = url.searchParams;
  if (q.get('key') !== environment.mapServiceKey) return { status: 200, body: invalidKey };
  if (url.pathname === '/v3/ip') {
    return {
      status: 200,
      body: {
        status: '1',
        info: 'OK',
        infocode: '10000',
        province: '天津市',
        city: '天津市',
        adcode: '120100',
        rectangle: '116.8875557,38.9725266;117.4757981,39.3072553',
      },
    };
  }
  if (url.pathname === '/v3/config/district') {
    const city = (q.get('city') ?? q.get('keywords') ?? '').toLowerCase();
    const depth = Number(q.get('subdistrict') ?? '1');
    const tree =
      city === 'tianjin' || city === '天津' || city === '天津市' || city === '120000'
        ? [prune(tianjinTree(), Number.isInteger(depth) ? depth : 1)]
        : [];
    return {
      status: 200,
      body: {
        status: '1',
        info: 'OK',
        infocode: '10000',
        count: String(tree.length),
        suggestion: { keywords: [], cities: [] },
        districts: tree,
      },
    };
  }
  return { status: 200, body: { status: '0', info: 'INVALID_REQUEST', infocode: '20000' } };
}

function prune(node: DistrictNode, depth: number): DistrictNode {
  return { ...node, districts: depth <= 0 ? [] : node.districts.map((n) => prune(n, depth - 1)) };
}
