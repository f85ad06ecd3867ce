import { citiesOf, districtsOf, loadDivisions, locOf, provincesOf } from './divisions';

describe('the division tables', () => {
  it('list the provinces, then a province’s cities, then a city’s districts', async () => {
    const areas = await loadDivisions();
    const names = (rows: { name: string }[]) => rows.map((row) => row.name);
    expect(names(provincesOf(areas))).toEqual(expect.arrayContaining(['广东省', '北京市']));
    expect(names(citiesOf(areas, '440000'))).toContain('深圳市');
    expect(names(citiesOf(areas, '440000'))).not.toContain('杭州市');
    expect(names(districtsOf(areas, '440300'))).toEqual(expect.arrayContaining(['南山区']));
    expect(names(districtsOf(areas, '440300'))).not.toContain('天河区');
  });

  it.each([
    ['a district of a city', '440305', ['广东省', '深圳市', '南山区']],
    ['a district of a municipality', '110105', ['北京市', '北京市', '朝阳区']],
    ['a county of a municipality', '500229', ['重庆市', '重庆市', '城口县']],
    ['a county-level city under its province', '429004', ['湖北省', '仙桃市', '仙桃市']],
  ])('"loc" of %s names it as a fix would', async (_name, code, loc) => {
    expect(locOf(await loadDivisions(), code)).toEqual(loc);
  });
});
