// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleApi, type SampleApi } from '../server';
import { tokenOf } from '../testSupport';
import { sampleCategoryId } from '../fixtures/classification';

/**
 * One server and one admin token serve every test here, so changes to jobs, categories and
 * websites carry over from one test to the next.
 */
let api: SampleApi;
let token: string;

// The server must be running first, because the token is requested from its address.
beforeAll(async () => {
  api = await startSampleApi();
  token = await tokenOf(api.baseUrl, 'admin@quenmara.example');
});
afterAll(async () => {
  await api.close();
});

/**
 * Sends one request with the admin token and returns the status with the decoded body, leaving
 * status checks to the caller. An undefined body is left out altogether, since fetch refuses a GET
 * request that carries one.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  const r = await fetch(api.baseUrl + path, {
    method,
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read only once, so it is taken as text and parsed afterwards. An empty
  // or non-JSON reply comes back as that text instead of making JSON.parse throw.
  const text = await r.text();
  return {
    status: r.status,
    body: text && r.headers.get('content-type')?.includes('json') ? (JSON.parse(text) as unknown) : text,
  };
}

describe('sample widgets endpoints', () => {
  it('lists the two whole-account entries first, then users, computers and groups', async () => {
    const { body } = await call('GET', '/api/users?cachetimestamp=1');
    const data = (body as { data: { userName: string; userType: string; groupType: string | null }[] }).data;
    expect(data.slice(0, 2).map((u) => [u.userName, u.userType, u.groupType])).toEqual([
      ['All Users', 'AllUsers', null],
      ['All Computers', 'AllUsers', 'AllComputers'],
    ]);
    // Comparing sets ignores order and repeats, yet fails on an unexpected type as well as on a
    // missing one.
    expect(new Set(data.map((u) => u.userType))).toEqual(
      new Set(['AllUsers', 'User', 'Alias', 'Computer', 'Group', 'AdGroup']),
    );
    // This request bypasses the helper so that it carries no Authorization header.
    expect((await fetch(api.baseUrl + '/api/users')).status).toBe(401);
  });

  it('runs an export job to its download, and a cancelled job reports its error', async () => {
    const start = (await call('GET', '/api/export/topwebsites?from=2026-01-01')).body as {
      id: string;
      error: null;
    };
    expect(start.error).toBeNull();
    let status: { progress: number; downloadUrl: string | null } = { progress: 0, downloadUrl: null };
    // Each status read adds 25, so the four reads give 25, 50, 75 and 100. The download address
    // stays null until the fourth.
    for (let i = 0; i < 4; i++)
      status = (await call('GET', '/api/export/topwebsites/status/' + start.id)).body as typeof status;
    expect(status.progress).toBe(100);
    // A plain fetch without the token suffices, as the download endpoint is declared with auth
    // 'none' and finds the job by its random file id.
    const file = await fetch(status.downloadUrl as string);
    expect(file.headers.get('content-type')).toContain('text/csv');
    // CSV writes a quote inside a quoted field twice, so this text stands for Chloé "Coco" Dubois.
    expect(await file.text()).toContain('"Chloé ""Coco"" Dubois"');

    // This job is cancelled before its first status read. The status endpoint tests for
    // cancellation before it counts a poll, so the error would also appear on a job that was
    // partly done.
    const other = (await call('GET', '/api/export/activitylog?from=1')).body as { id: string };
    expect((await call('POST', '/api/export/activitylog/cancel/' + other.id)).status).toBe(200);
    expect((await call('GET', '/api/export/activitylog/status/' + other.id)).body).toMatchObject({
      error: 'The export was cancelled.',
    });
    expect((await call('GET', '/api/export/nosuchreport?x=1')).body).toEqual({
      id: null,
      error: 'This report cannot be exported.',
    });
  });

  it('exports the audit log and the storage report, and names any download address it is told to', async () => {
    for (const report of ['auditlog', 'storage']) {
      expect((await call('GET', '/api/export/' + report + '?range=Last_7_Days')).body).toMatchObject({
        error: null,
      });
    }
    // JSON.stringify drops undefined values, so calling this without an argument posts an empty
    // record, which clears the override.
    const control = (downloadUrl?: string) =>
      fetch(api.baseUrl + '/sample/export', { method: 'POST', body: JSON.stringify({ downloadUrl }) });
    await control('javascript:alert(1)');
    const job = (await call('GET', '/api/export/storage?range=Last_7_Days')).body as { id: string };
    let status = { progress: 0, downloadUrl: null as string | null };
    // Progress is capped at exactly 100, so the loop ends on the fourth read, the one that names
    // the address.
    while (status.progress < 100)
      status = (await call('GET', '/api/export/storage/status/' + job.id)).body as typeof status;
    expect(status.downloadUrl).toBe('javascript:alert(1)');
    // The override belongs to the whole server, not to one job, so later exports would still name
    // it if it stayed set.
    await control();
  });

  it('adds and deletes categories, with the server message in failures', async () => {
    const created = (await call('POST', '/api/settings/categories', { title: 'Café "Öl"' })).body as {
      id: number;
      name: string;
    };
    expect(created.name).toBe('Café "Öl"');
    // Names are compared in lower case, so this one collides with the category just created. The
    // message repeats the name as typed now, not as stored.
    expect(await call('POST', '/api/settings/categories', { title: 'café "öl"' })).toEqual({
      status: 400,
      body: { error: 'A category named "café "öl"" already exists.' },
    });
    expect((await call('DELETE', '/api/settings/categories/' + created.id)).status).toBe(200);
    // The second delete filters out nothing, and an unchanged list length is what produces the
    // 404.
    expect((await call('DELETE', '/api/settings/categories/' + created.id)).status).toBe(404);
    // Both ids must belong to websites that allow deletion, because a single unknown or protected
    // id refuses the whole list.
    expect((await call('POST', '/api/settings/website/removelist', [1, 2])).body).toEqual({ removed: 2 });
    expect(
      (
        await call('POST', '/api/settings/domain', {
          name: 'example.com',
          categoryId: sampleCategoryId('Business'),
          productivity: -2,
        })
      ).status,
    ).toBe(200);
    // With no productivity sent, the endpoint takes -2, the same code as in the request above, and
    // stores it as 0.
    expect((await call('POST', '/api/settings/domain', { name: 'bare.example' })).status).toBe(200);
    // The name pattern is tested before the category, so the reply concerns the name whatever
    // categoryId holds.
    expect(
      (await call('POST', '/api/settings/domain', { name: '<b>not</b> a domain', categoryId: 1 })).body,
    ).toEqual({
      error: 'The domain "<b>not</b> a domain" is not a valid domain name.',
    });
  });
});
