import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { findChromium } from '/work/wt/pages/scripts/find_chromium.mjs';
const axe = readFileSync('/work/wt/pages/node_modules/axe-core/axe.js', 'utf8');
const b = await chromium.launch({
  executablePath: '/work/wt/pages/node_modules/.cache/npm-chromium/158.0.1/velmo-chromium',
});
const p = await b.newPage();
const rows = JSON.parse(process.argv[2]);
const html = rows
  .map(
    ([label, parts]) =>
      `<div role="button" tabindex="0" aria-label="${label}">${parts.map((t) => `<div style="display:flex"><div>${t}</div></div>`).join('')}</div>`,
  )
  .join('');
await p.setContent(`<html lang="zh-CN"><body>${html}</body></html>`);
await p.addScriptTag({ content: axe });
const r = await p.evaluate(() => axe.run({ runOnly: ['label-content-name-mismatch'] }));
console.log(
  JSON.stringify(
    r.violations.map((v) => v.nodes.map((n) => n.html.slice(0, 120))),
    null,
    1,
  ),
  r.incomplete.length,
);
await b.close();
