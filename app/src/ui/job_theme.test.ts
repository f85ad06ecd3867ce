import { JobColor, JobStyle, JobTint } from '@/ui/job_theme';

/** WCAG relative luminance of an opaque "#RRGGBB". */
function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// Light surfaces that grey text is drawn on besides white: the settings page, the
// feedback box, the detail page's company box and the resume entry of the mine tab.
const greySurfaces = ['#F5F5F5', '#F7F7F7', '#FFF6F0', JobTint.typeTagBackground];

// Every text colour against every surface it is drawn on; small text needs 4.5:1.
const pairs: [string, string, string][] = [
  ['black on white', JobColor.black, JobColor.white],
  ['red on white (links, outlined buttons, tab labels)', JobColor.red, JobColor.white],
  ['white on red (filled buttons, the sign-up bar)', JobColor.white, JobColor.red],
  ['red on the detail tags', JobColor.red, JobTint.detailTagBackground],
  ['grey on white', JobColor.grey, JobColor.white],
  ...greySurfaces.map((bg): [string, string, string] => [`grey on ${bg}`, JobColor.grey, bg]),
  ['pay on white', JobStyle.moneyStyle.color, JobColor.white],
  ['mark tag', JobTint.markText, JobTint.markBackground],
  ['settlement tag', JobTint.jiesuanText, JobTint.jiesuanBackground],
  ['login hints on white', JobTint.hint, JobColor.white],
];

test.each(pairs)('%s reads at 4.5:1 or more', (_name, foreground, background) => {
  expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
});

test('the white rank number reads at 4.5:1 on every shade of the ranking badge', () => {
  const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const svg = readFileSync(`${__dirname}/../../assets/src/left_circle.svg`, 'utf8');
  const stops = [...svg.matchAll(/stop-color="(#[0-9A-Fa-f]{6})"/g)].map((m) => m[1]);
  expect(stops.length).toBeGreaterThan(0);
  for (const stop of stops) expect(contrast(JobColor.white, stop)).toBeGreaterThanOrEqual(4.5);
});
