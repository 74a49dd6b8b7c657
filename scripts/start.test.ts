// @vitest-environment node
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { demoLogins, startBanner } from './startBanner';

describe('make start', () => {
  it('names every demo login, with what it shows, in the banner and in the README', () => {
    const banner = startBanner('http://127.0.0.1:8080', 'http://127.0.0.1:4100');
    const readme = readFileSync('README.md', 'utf8');
    const usernames = demoLogins().map((l) => l.username);
    expect(usernames).toEqual(
      expect.arrayContaining([
        'admin@quenmara.example',
        'terms@quenmara.example',
        'termsuser@quenmara.example',
        'locked@quenmara.example',
        'broken@quenmara.example',
      ]),
    );
    const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    for (const { username, demo } of demoLogins()) {
      expect(banner).toMatch(new RegExp(`^ +${literal(username)} +${literal(demo)}$`, 'm'));
      expect(readme).toContain('| ' + username);
    }
    expect(banner).toContain('Quenmara console:  http://127.0.0.1:8080/');
  });

  let busy: Server | null = null;
  afterEach(() => {
    busy?.close();
    busy = null;
  });

  it('says which port is taken and which setting chooses another, without a stack', async () => {
    busy = createServer();
    const port = await new Promise<number>((resolve) => {
      busy?.listen(0, '127.0.0.1', () => {
        const address = busy?.address();
        resolve(typeof address === 'object' && address ? address.port : 0);
      });
    });
    const run = spawn('node_modules/.bin/tsx', ['scripts/start.ts'], {
      env: { ...process.env, CONSOLE_PORT: String(port), SAMPLE_API_PORT: '0' },
    });
    let stderr = '';
    run.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => run.on('exit', resolve));
    expect(code).toBe(1);
    expect(stderr.trim()).toBe(
      `Port ${port} (the console) is already in use. Stop what runs there, or choose another port: CONSOLE_PORT=${port + 1} make start`,
    );
  });
});
