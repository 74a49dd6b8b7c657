import { gridBench } from './benchGrid';
import { loginBench } from './benchLogin';

/**
 * `npm run bench [-- part ...]`: the login page under a slowed CPU (`login`, scripts/benchLogin.ts)
 * and the grid kit against bare AG Grid (`grid`, scripts/benchGrid.ts); every part when none is named.
 */
const PARTS: Record<string, () => Promise<void>> = { login: loginBench, grid: gridBench };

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
