/**
 * Writes the README's pictures of the navigation screens at a phone's size (360 x 780):
 * docs/dashboard.png, docs/drawer.png and docs/about.png, and of the dashboard at a tablet's and
 * a laptop's (docs/dashboard-tablet.png at 768 x 1024, docs/dashboard-desktop.png at 1280 x 800),
 * from a fresh production build of the demo. Run with `npx tsx e2e/screenshots.ts`.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { startTestApp } from './support/app';
import { ensureBuild, ROOT } from './support/build';
import { animationsDone, settled, top, WITHOUT_INTERSTITIALS } from './screens/support';

process.env.E2E_RUN_ID = `screenshots-${Date.now()}`;
const options = { env: WITHOUT_INTERSTITIALS };
const dir = await ensureBuild(options);
const app = await startTestApp(options);
const shot = (name: string) => join(ROOT, 'docs', `${name}.png`);
const WIDER = [
  ['dashboard-tablet', 768, 1024],
  ['dashboard-desktop', 1280, 800],
] as const;

try {
  const dashboard = await app.open();
  await settled(dashboard.page);
  await dashboard.page.screenshot({ path: shot('dashboard') });

  const drawer = await app.open();
  await settled(drawer.page);
  await top(drawer.page).getByRole('button', { name: 'Open navigation menu' }).click();
  await top(drawer.page).getByRole('navigation', { name: 'Navigation menu' }).waitFor();
  await animationsDone(drawer.page); // slid in
  await settled(drawer.page);
  await drawer.page.screenshot({ path: shot('drawer') });

  const about = await app.open('#/about');
  await settled(about.page);
  await about.page.screenshot({ path: shot('about') });

  for (const [name, width, height] of WIDER) {
    const wide = await app.open('', { viewport: { width, height }, deviceScaleFactor: 1 });
    await settled(wide.page);
    await wide.page.screenshot({ path: shot(name) });
  }
  console.log(`Wrote ${['dashboard', 'drawer', 'about', ...WIDER.map(([n]) => n)].map(shot).join(', ')}`);
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
