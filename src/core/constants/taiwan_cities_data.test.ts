/*
 * Pins the table of cities and districts and the lookup built on it. The first group walks the
 * whole table for order, counts, code format and shared postal codes, then spot-checks single
 * districts through the lookup; the second covers known and unknown city codes and attempts to
 * change the data. Adding, removing or reordering a city, or changing its number of districts, has
 * to be repeated in the expected list here.
 */
import { describe, expect, it } from 'vitest';
import { type DistrictData, TaiwanCitiesData } from './taiwan_cities_data';

const { cities } = TaiwanCitiesData;

describe('TaiwanCitiesData table', () => {
  it('lists the 22 cities and counties in order with their district counts, 368 districts in all', () => {
    expect(cities.map((c) => [c.code, c.name, c.districts.length])).toEqual([
      ['taipei', '台北市', 12],
      ['newtaipei', '新北市', 29],
      ['taoyuan', '桃園市', 13],
      ['taichung', '台中市', 29],
      ['tainan', '台南市', 37],
      ['kaohsiung', '高雄市', 38],
      ['keelung', '基隆市', 7],
      ['hsinchu_city', '新竹市', 3],
      ['chiayi_city', '嘉義市', 2],
      ['hsinchu_county', '新竹縣', 13],
      ['miaoli', '苗栗縣', 18],
      ['changhua', '彰化縣', 26],
      ['nantou', '南投縣', 13],
      ['yunlin', '雲林縣', 20],
      ['chiayi_county', '嘉義縣', 18],
      ['pingtung', '屏東縣', 33],
      ['yilan', '宜蘭縣', 12],
      ['hualien', '花蓮縣', 13],
      ['taitung', '台東縣', 16],
      ['penghu', '澎湖縣', 6],
      ['kinmen', '金門縣', 6],
      ['lienchiang', '連江縣', 4],
    ]);
    // The counts listed above add up to the same 368, so this also catches a slip in the expected
    // list itself.
    expect(cities.flatMap((c) => c.districts)).toHaveLength(368);
  });

  it('gives every district a lower-case code unique within its city and a three-digit postal code', () => {
    for (const city of cities) {
      const codes = city.districts.map((d) => d.code);
      // A set drops duplicates, so a smaller size means a repeated code; the city's name is the
      // failure message. Uniqueness within the city is enough, because a district is looked up
      // after its city.
      expect(new Set(codes).size, city.name).toBe(codes.length);
      for (const district of city.districts) {
        // Digits and underscores may follow the first letter, as in `liujia2` and `nan_ao`.
        expect(district.code).toMatch(/^[a-z][a-z0-9_]*$/);
        expect(district.zipCode).toMatch(/^\d{3}$/);
      }
    }
  });

  it('shares a postal code only inside 新竹市 (300) and 嘉義市 (600)', () => {
    // Postal code to the districts that use it. The city's name is part of each entry because
    // district names recur: both 新竹市 and 嘉義市 have a 東區.
    const shared = new Map<string, Set<string>>();
    for (const city of cities) {
      for (const district of city.districts) {
        const owners = shared.get(district.zipCode) ?? new Set<string>();
        owners.add(`${city.name}${district.name}`);
        // Needed for a set just created; for one already in the map it changes nothing.
        shared.set(district.zipCode, owners);
      }
    }
    // Maps and sets keep insertion order, so the result follows the table: 300 comes before 600
    // because 新竹市 is listed before 嘉義市.
    const repeated = [...shared].filter(([, owners]) => owners.size > 1).map(([zip, owners]) => [zip, [...owners]]);
    expect(repeated).toEqual([
      ['300', ['新竹市東區', '新竹市北區', '新竹市香山區']],
      ['600', ['嘉義市東區', '嘉義市西區']],
    ]);
  });

  it.each([
    ['newtaipei', 'banqiao', '板橋區', '220'],
    ['newtaipei', 'wulai', '烏來區', '233'],
    ['taoyuan', 'guishan', '龜山區', '333'],
    ['taichung', 'daan', '大安區', '439'],
    ['tainan', 'liujia', '柳營區', '736'],
    ['tainan', 'liujia2', '六甲區', '734'],
    ['kaohsiung', 'namasia', '那瑪夏區', '849'],
    ['kaohsiung', 'qieding', '茄萣區', '852'],
    ['keelung', 'qidu', '七堵區', '206'],
    ['miaoli', 'zhuolan', '卓蘭鎮', '369'],
    ['changhua', 'yuanlin', '員林市', '510'],
    ['yunlin', 'taixi', '台西鄉', '636'],
    ['chiayi_county', 'alishan', '阿里山鄉', '605'],
    ['newtaipei', 'pinglin', '坪林區', '232'],
    ['chiayi_county', 'xikou', '溪口鄉', '623'],
    ['taitung', 'dawu', '大武鄉', '965'],
    ['taitung', 'daren', '達仁鄉', '966'],
    ['pingtung', 'chunri', '春日鄉', '942'],
    ['yilan', 'nan_ao', '南澳鄉', '272'],
    ['penghu', 'qimei', '七美鄉', '883'],
    ['kinmen', 'wuqiu', '烏坵鄉', '896'],
    ['lienchiang', 'nangan', '南竿鄉', '209'],
  ])('%s %s is %s with %s', (cityCode, districtCode, name, zipCode) => {
    // Codes are compared whole, so in 台南市 `liujia` finds 736 and `liujia2` finds 734.
    const district = TaiwanCitiesData.getDistrictsByCity(cityCode).find((d) => d.code === districtCode);
    // A district that is not found is undefined and fails here too.
    expect(district).toEqual({ code: districtCode, name, zipCode });
  });
});

describe('TaiwanCitiesData.getDistrictsByCity', () => {
  it('gives the three districts of 新竹市, each with 300', () => {
    const districts = TaiwanCitiesData.getDistrictsByCity('hsinchu_city');
    // Within this city the postal code does not identify a district; only the code or the name
    // does.
    expect(districts.map((d) => [d.name, d.zipCode])).toEqual([
      ['東區', '300'],
      ['北區', '300'],
      ['香山區', '300'],
    ]);
  });

  it('gives the twelve districts of 台北市 starting with 中正區', () => {
    const districts = TaiwanCitiesData.getDistrictsByCity('taipei');
    expect(districts).toHaveLength(12);
    expect(districts[0]).toEqual({ code: 'zhongzheng', name: '中正區', zipCode: '100' });
  });

  // The lookup is case-sensitive. An unknown or empty code gives an empty array, not undefined, so
  // a caller can iterate over the result without a check.
  it.each(['Taipei', 'tokyo', ''])('gives no districts for %j', (code) => {
    expect(TaiwanCitiesData.getDistrictsByCity(code)).toEqual([]);
  });

  it('cannot be changed by a caller', () => {
    // The cast lifts the read-only type so that `push` compiles; the frozen array then throws at
    // run time.
    const districts = TaiwanCitiesData.getDistrictsByCity('taipei') as DistrictData[];
    expect(() => districts.push({ code: 'x', name: 'x', zipCode: '000' })).toThrow(TypeError);
    // Freezing an array does not freeze its elements, so a district and a city are checked
    // separately.
    expect(Object.isFrozen(districts[0])).toBe(true);
    expect(Object.isFrozen(cities[0])).toBe(true);
  });
});
