/*
 * Starts the sample API as a process of its own and closes it on an interrupt or terminate signal.
 */
import { startSampleApi } from './server';

/** `tsx sample-api/main.ts [--port N]`, or SAMPLE_API_PORT. Prints its address once listening. */
function portFromArgs(): number {
  const i = process.argv.indexOf('--port');
  // A --port without a value gives 0 and does not fall back to the variable.
  const raw = i >= 0 ? process.argv[i + 1] : process.env.SAMPLE_API_PORT;
  const n = Number(raw ?? 0);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

const api = await startSampleApi({ port: portFromArgs() });
console.log('Sample API listening on ' + api.baseUrl);
const stop = () => {
  // The process exits only after closing has finished.
  void api.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
