/*
 * Checks that an address is launched only after the launcher says it can be opened, and that a
 * refusal rejects without launching, using a launcher that records its calls.
 */
import { describe, expect, it } from 'vitest';
import { RecordingUrlLauncher } from '../platform/urlLauncher/RecordingUrlLauncher';
import { LaunchError, openExternally } from './openExternally';

describe('openExternally', () => {
  it('asks the launcher first and opens what it can open', async () => {
    const launcher = new RecordingUrlLauncher();
    await openExternally('https://example.org/dev', launcher);
    expect(launcher.asked).toEqual(['https://example.org/dev']);
    expect(launcher.launched).toEqual(['https://example.org/dev']);
  });

  it('fails with "Could not launch" and the address, opening nothing, when no app can open it', async () => {
    const launcher = new RecordingUrlLauncher(() => false);
    const failure = openExternally('market://details?id=org.example', launcher);
    // An expected error object is compared by message, which `LaunchError` builds itself, so the
    // pattern below pins the literal wording too.
    await expect(failure).rejects.toThrow(new LaunchError('market://details?id=org.example'));
    await expect(failure).rejects.toThrow(/^Could not launch market:\/\/details\?id=org\.example$/);
    expect(launcher.launched).toEqual([]);
  });
});
