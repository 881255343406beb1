/**
 * Writes the README's pictures of the navigation screens at a phone's size (360 x 780):
 * docs/dashboard.png, docs/drawer.png and docs/about.png, from a fresh production build of the
 * demo. Run with `npx tsx e2e/screenshots.ts`.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { startTestApp } from './support/app';
import { ensureBuild, ROOT } from './support/build';
import { boxOf, settled, top, WITHOUT_INTERSTITIALS } from './screens/support';

process.env.E2E_RUN_ID = `screenshots-${Date.now()}`;
const options = { env: WITHOUT_INTERSTITIALS };
const dir = await ensureBuild(options);
const app = await startTestApp(options);
const shot = (name: string) => join(ROOT, 'docs', `${name}.png`);

try {
  const dashboard = await app.open();
  await settled(dashboard.page);
  await dashboard.page.screenshot({ path: shot('dashboard') });

  const drawer = await app.open();
  await settled(drawer.page);
  await top(drawer.page).getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = top(drawer.page).getByRole('navigation', { name: 'Navigation menu' });
  for (let x = -1; x !== 0; x = (await boxOf(menu)).x) await drawer.page.waitForTimeout(50);
  await settled(drawer.page);
  await drawer.page.screenshot({ path: shot('drawer') });

  const about = await app.open('#/about');
  await settled(about.page);
  await about.page.screenshot({ path: shot('about') });
  console.log(`Wrote ${['dashboard', 'drawer', 'about'].map(shot).join(', ')}`);
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
