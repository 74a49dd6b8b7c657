import { gridBench } from './benchGrid';
import { logBench } from './benchLog';
import { loginBench } from './benchLogin';
import { realtimeBench } from './benchRealtime';

/**
 * `npm run bench [-- part ...]`: the login page under a slowed CPU (`login`, scripts/benchLogin.ts)
 * the grid kit against bare AG Grid (`grid`, scripts/benchGrid.ts), the activity log's grid
 * against bare AG Grid (`log`, scripts/benchLog.ts) and the Real-time page's live thumbnails against
 * bare images (`realtime`, scripts/benchRealtime.ts); every part when none is named.
 */
const PARTS: Record<string, () => Promise<void>> = {
  login: loginBench,
  grid: gridBench,
  log: logBench,
  realtime: realtimeBench,
};

const asked = process.argv.slice(2);
const unknown = asked.filter((a) => !(a in PARTS));
if (unknown.length) {
  console.error(`Unknown bench part: ${unknown.join(', ')}. The parts: ${Object.keys(PARTS).join(', ')}.`);
  process.exit(2);
}
for (const name of asked.length ? asked : Object.keys(PARTS)) {
  await PARTS[name]?.();
  console.log('');
}
