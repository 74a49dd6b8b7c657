/*
 * Checks how given addresses become the stored API and web-socket bases, and how the start-up
 * version line is put together. The bases live in one module-wide object: a configure call writes
 * them and the getter reads them back, so each case must start from blank fields.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { envConfig, versionLine } from './envConfig';

describe('envConfig', () => {
  beforeEach(() => {
    // The fields are written directly because the configure calls skip empty values and so cannot
    // clear a base.
    envConfig._apiUrl = '';
    envConfig._websocketUrl = '';
  });

  it.each([
    ['api.example.com', 'https://api.example.com'],
    ['https://api.example.com', 'https://api.example.com'],
    ['http://dev.example.com:8080', 'http://dev.example.com:8080'],
  ])('configureApiUrl(%s) stores %s', (given, stored) => {
    envConfig.configureApiUrl(given);
    expect(envConfig.apiUrl()).toBe(stored);
  });

  it.each([
    ['ws.example.com', 'wss://ws.example.com/ws/client/v1'],
    ['wss://ws.example.com', 'wss://ws.example.com/ws/client/v1'],
    // An unencrypted scheme is kept, not wrapped into "wss://ws://".
    ['ws://127.0.0.1:9000', 'ws://127.0.0.1:9000/ws/client/v1'],
    // The client path is not appended twice.
    ['wss://ws.example.com/ws/client/v1', 'wss://ws.example.com/ws/client/v1'],
  ])('configureWebSocketsUrl(%s) stores %s', (given, stored) => {
    envConfig.configureWebSocketsUrl(given);
    expect(envConfig.websocketUrl()).toBe(stored);
  });

  it('ignores empty and non-text values and starts empty', () => {
    envConfig.configureApiUrl('');
    envConfig.configureWebSocketsUrl(undefined);
    expect(envConfig.apiUrl()).toBe('');
    expect(envConfig.websocketUrl()).toBe('');
  });

  it('writes the version line with the build stamp and the environment', () => {
    // The stamp is month 2, day 13, 3 hours and 21 minutes of the build instant, without zero
    // padding or the year. It is read in UTC, so the machine's time zone does not change it.
    expect(versionLine()).toBe('Quenmara Version: 3.49.0_2.13.3.21 @ production');
  });
});
