import { htmlText, normalize, payUnit, readAmount } from './scam_normalize';

describe('normalize', () => {
  it.each([
    ['traditional characters', '正規平臺，誠邀刷單', '正规平台,诚邀刷单'],
    ['full-width letters and digits', 'ＱＱ：１２３４５', 'QQ:12345'],
    ['zero-width marks inside a word', '保\u200b证\u200d金', '保证金'],
    ['blanks inside a word', '押 金 五 百 元', '押金500元'],
    ['a blank between Latin words stays', 'QQ 123', 'QQ 123'],
    ['capital numerals before 元', '先交伍佰元', '先交500元'],
    ['千 after a pay word', '日赚千元', '日赚1000元'],
    ['万 after 过', '月入过万', '月入过10000'],
    ['mixed digits and 万', '月入1.5万', '月入15000'],
    ['k as thousands', '一天5k', '一天5000'],
    ['a digit after its unit', '一天三千五', '一天3500'],
    ['numerals that are words stay', '千万别交钱，一起三个月', '千万别交钱,一起三个月'],
  ])('%s', (_name, text, normal) => {
    expect(normalize(text)).toBe(normal);
  });
});

describe('readAmount', () => {
  it.each<[string, number | undefined]>([
    ['500', 500],
    ['两万', 20000],
    ['一万二', 12000],
    ['十五', 15],
    ['3千', 3000],
    ['5k', 5000],
    ['元', undefined],
  ])('%s', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });
});

describe('payUnit', () => {
  it.each<[string | undefined, string | undefined]>([
    ['天', '天'],
    ['元/天', '天'],
    ['日', '天'],
    ['小时', '小时'],
    ['元/小时', '小时'],
    ['/h', '小时'],
    ['H', '小时'],
    ['时', '小时'],
    ['单', '单'],
    ['元/单', '单'],
    ['件', '单'],
    ['月', '月'],
    ['元/月', '月'],
    ['每月', '月'],
    ['週', '周'],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (danwei, unit) => {
    expect(payUnit(danwei)).toBe(unit);
  });
});

it('reads an HTML description as its text', () => {
  expect(htmlText('<p>押&nbsp;金</p><script>var 刷单 = 1;</script>')).toBe(' 押 金\n ');
});
