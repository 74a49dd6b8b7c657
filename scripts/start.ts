import { startSampleApi } from '../sample-api/server';
import { startDistServer } from './serve-dist';
import { listenFailure, startBanner } from './startBanner';

/** `make start`: the sample API and the built console on loopback, until Ctrl-C. */

/** Starts one server; a port that cannot be used ends the run with a sentence instead of a stack. */
async function listen<T>(what: string, setting: string, port: number, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (e) {
    const message = listenFailure(e, what, setting, port);
    if (!message) throw e;
    console.error(message);
    process.exit(1);
  }
}

const apiPort = Number(process.env.SAMPLE_API_PORT ?? 0);
const consolePort = Number(process.env.CONSOLE_PORT ?? 8080);
const api = await listen('the sample API', 'SAMPLE_API_PORT', apiPort, () =>
  startSampleApi({ port: apiPort }),
);
const web = await listen('the console', 'CONSOLE_PORT', consolePort, () =>
  startDistServer({ root: 'dist', apiBase: api.baseUrl, port: consolePort }),
);

console.log(startBanner(web.url, api.baseUrl));

const stop = () => {
  void Promise.all([api.close(), web.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
