import { cycleBench } from './benchCycle';
import { dashboardBench } from './benchDashboard';
import { gridBench } from './benchGrid';
import { logBench } from './benchLog';
import { loginBench } from './benchLogin';
import { openBench } from './benchOpen';
import { printBench } from './benchPrint';
import { realtimeBench } from './benchRealtime';
import { shiftBench } from './benchShift';
import { timelineBench } from './benchTimeline';

/**
 * `npm run bench [-- part ...]`: the login page under a slowed CPU (`login`, scripts/benchLogin.ts)
 * the grid kit against bare AG Grid (`grid`, scripts/benchGrid.ts), the activity log's grid
 * against bare AG Grid (`log`, scripts/benchLog.ts) the Real-time page's live thumbnails against
 * bare images (`realtime`, scripts/benchRealtime.ts) and the item timeline against a bare ECharts
 * custom series (`timeline`, scripts/benchTimeline.ts) and the dashboard's widgets against the same
 * reads drawn bare (`dashboard`, scripts/benchDashboard.ts) and the printable dashboard against the
 * whole dashboard (`print`, scripts/benchPrint.ts) and the cold open of the report pages at 4x CPU
 * against bare pages drawing the same replies (`open`, scripts/benchOpen.ts) and the heap and the
 * console's objects retained over 60 route changes among three report pages (`cycle`,
 * scripts/benchCycle.ts) and the layout shift of every page while its data arrives, desktop and
 * phone (`shift`, scripts/benchShift.ts); every part when none is named. A part that fails prints why; the run then
 * goes on with the next part and exits non-zero.
 */
const PARTS: Record<string, () => Promise<void>> = {
  login: loginBench,
  grid: gridBench,
  log: logBench,
  realtime: realtimeBench,
  timeline: timelineBench,
  dashboard: dashboardBench,
  print: printBench,
  open: openBench,
  cycle: cycleBench,
  shift: shiftBench,
};

const asked = process.argv.slice(2);
const unknown = asked.filter((a) => !(a in PARTS));
if (unknown.length) {
  console.error(`Unknown bench part: ${unknown.join(', ')}. The parts: ${Object.keys(PARTS).join(', ')}.`);
  process.exit(2);
}
for (const name of asked.length ? asked : Object.keys(PARTS)) {
  try {
    await PARTS[name]?.();
  } catch (e) {
    console.error(`The ${name} bench failed: ${e instanceof Error ? e.message : String(e)}`);
    process.exitCode = 1;
  }
  console.log('');
}
