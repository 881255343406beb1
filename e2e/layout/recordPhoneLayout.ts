/**
 * Records where the demo's tiles and controls sit at a phone's size (360 x 780), for the layout
 * test that keeps the phone layout as it is while wider windows change.
 * Run: npx tsx e2e/layout/recordPhoneLayout.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startTestApp } from '../support/app';
import { ROOT } from '../support/build';
import { animationsDone, bannerShown, settled, top, WITHOUT_INTERSTITIALS } from '../screens/support';
import { MEASURED, measureBoxes, type Boxes } from './phoneLayout';

process.env.E2E_RUN_ID ??= `phone-layout-${Date.now()}`;
const app = await startTestApp({ env: WITHOUT_INTERSTITIALS });
try {
  const recorded: Record<string, Boxes> = {};
  for (const [name, { path, ready }] of Object.entries(MEASURED)) {
    const { page } = await app.open(path);
    await top(page).getByRole('button', { name: ready, exact: true }).first().waitFor();
    if (name === 'player') await top(page).getByRole('img', { name: 'Cover' }).waitFor();
    await settled(page);
    await bannerShown(page);
    await animationsDone(page); // the cover's fade
    recorded[name] = await measureBoxes(page);
  }
  const file = join(ROOT, 'e2e/layout/phoneLayout.json');
  writeFileSync(file, JSON.stringify(recorded, null, 1) + '\n');
  console.log(`Wrote ${file}`);
} finally {
  await app.close();
}
