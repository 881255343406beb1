import { RunLog } from '../base/log/RunLog';
import type { BuildSettings } from '../core/buildSettings';
import { namesNoService } from '../reporting/namesNoService';

/**
 * The run's log, made once at start-up: lines of the diagnostic print are dropped, and a build
 * without service settings (the defaults) talks to no service and keeps its console quiet.
 */
export function createRunLog(settings: Pick<BuildSettings, 'reportingUrl' | 'crashDsn'>): RunLog {
  return new RunLog({ quiet: namesNoService(settings.reportingUrl) && namesNoService(settings.crashDsn) });
}
