import { startSampleApi } from '../sample-api/server';
import { DEMO_PASSWORD } from '../sample-api/fixtures/accounts';
import { startDistServer } from './serve-dist';

/** `make start`: the sample API and the built console on loopback, until Ctrl-C. */
const api = await startSampleApi({ port: Number(process.env.SAMPLE_API_PORT ?? 0) });
const web = await startDistServer({
  root: 'dist',
  apiBase: api.baseUrl,
  port: Number(process.env.CONSOLE_PORT ?? 8080),
});

console.log('');
console.log('Quenmara console:  ' + web.url + '/');
console.log('Sample API:        ' + api.baseUrl);
console.log('Demo login:        admin@quenmara.example / ' + DEMO_PASSWORD);
console.log('Other demo roles:  user@, superadmin@, supportbasic@quenmara.example (same password)');
console.log('Press Ctrl-C to stop.');

const stop = () => {
  void Promise.all([api.close(), web.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
