import { reactive } from 'vue';
import type { EmailsDataSource } from './alarmPanelContract';

/** Reads the console's login IDs ({user} records). */
export type LoginIdsRead = () => Promise<{ data: unknown }>;

function loginIdsOf(reply: unknown): string[] {
  if (!Array.isArray(reply)) return [];
  const out: string[] = [];
  for (const row of reply as unknown[]) {
    const user = row && typeof row === 'object' ? (row as { user?: unknown }).user : undefined;
    if (typeof user === 'string' && user !== '') out.push(user);
  }
  return out;
}

/**
 * The recipients' list of the alarm: the login IDs in the order received, then the alarm's own
 * addresses that are not among them. Read once, when a picker first asks; a failed read leaves
 * the login IDs out without a message.
 */
export function useEmailsDataSource(
  read: LoginIdsRead,
  emailto: () => readonly string[] | null | undefined,
): EmailsDataSource {
  let pending: Promise<readonly string[]> | null = null;
  const source = reactive({
    data: [] as string[],
    loaded: false,
    read(): Promise<readonly string[]> {
      pending ??= read()
        .then(
          (reply) => loginIdsOf(reply?.data),
          () => [] as string[],
        )
        .then((ids) => {
          const own = emailto();
          const list = [...ids];
          for (const address of Array.isArray(own) ? own : [])
            if (typeof address === 'string' && address !== '' && !list.includes(address)) list.push(address);
          source.data = list;
          source.loaded = true;
          return list;
        });
      return pending;
    },
  });
  return source;
}
