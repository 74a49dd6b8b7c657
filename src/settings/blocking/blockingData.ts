import { quenmaraError } from '@/quenmaraError';
import { blockingService, type BlockingService } from './blockingService';
import { copyGroup, qmBlockingDataTracker, type BlockingDataTracker } from './blockingTracker';
import {
  ALL_COMPUTERS,
  type BlockingComputer,
  type BlockingDomain,
  type BlockingGroup,
  type BlockingId,
  type GroupRef,
} from './blockingTypes';

/** What a load gives the page besides the tracker's records. */
export interface LoadedBlocking {
  /** The group named "All Computers", whose domains are the lock list; null without one. */
  allComputers: BlockingGroup | null;
  computers: BlockingComputer[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isId = (v: unknown): v is BlockingId => typeof v === 'string' || typeof v === 'number';
const list = (v: unknown): unknown[] => (Array.isArray(v) ? (v as unknown[]) : []);

function groupRefs(v: unknown): GroupRef[] {
  return list(v).filter((g): g is GroupRef => isRecord(g) && typeof g.name === 'string' && isId(g.id));
}

function computersOf(v: unknown): BlockingComputer[] {
  return list(v)
    .filter((c): c is Record<string, unknown> => isRecord(c) && isId(c.id))
    .map((c) => ({ id: c.id as BlockingId, name: typeof c.name === 'string' ? c.name : String(c.id) }));
}

/** The computers with these ids, in the ids' order; an id that names none is skipped. */
export function membersOf(
  ids: readonly BlockingId[],
  computers: readonly BlockingComputer[],
): BlockingComputer[] {
  const byId = new Map(computers.map((c) => [String(c.id), c]));
  return ids.flatMap((id) => {
    const c = byId.get(String(id));
    return c ? [{ ...c }] : [];
  });
}

function groupOf(g: Record<string, unknown>, computers: BlockingComputer[]): BlockingGroup {
  const domains = list(g.domains).filter(
    (d): d is { domain: string } => isRecord(d) && typeof d.domain === 'string',
  );
  const ids = list(g.members).filter(isId);
  return {
    name: g.name as string,
    id: g.id as BlockingId,
    type: typeof g.type === 'string' || typeof g.type === 'number' ? g.type : undefined,
    mix: typeof g.mix === 'string' ? g.mix : undefined,
    blockedDomains: domains.map((d) => ({ domain: d.domain, isBlocked: true, isDirty: false })),
    originalCount: domains.length,
    plusCount: 0,
    minusCount: 0,
    isDirty: false,
    computers: ids,
    members: membersOf(ids, computers),
  };
}

/**
 * Reads the blocking data once and turns it into the tracker's working records: every group (the
 * "All Computers" one remembered), and every domain that some group blocks. Pending changes are
 * dropped first. Rows of another shape are skipped.
 */
export async function loadBlockingData(
  service: Pick<BlockingService, 'getBlockingData'> = blockingService,
  tracker: BlockingDataTracker = qmBlockingDataTracker,
): Promise<LoadedBlocking> {
  tracker.clearChanges();
  const reply: unknown = (await service.getBlockingData()).data;
  if (!isRecord(reply)) quenmaraError('the blocking data holds no record.');
  const data = isRecord(reply) ? reply : {};
  const computers = computersOf(data.computers);
  let allComputers: BlockingGroup | null = null;
  const groups: BlockingGroup[] = [];
  for (const g of list(data.groups)) {
    if (!isRecord(g) || typeof g.name !== 'string' || !isId(g.id)) continue;
    const group = groupOf(g, computers);
    if (group.name === ALL_COMPUTERS && !allComputers) allComputers = group;
    tracker.addKeyedGroup(copyGroup(group));
    groups.push(group);
  }
  tracker.setGroupData(groups);
  const domains: BlockingDomain[] = [];
  for (const d of list(data.domains)) {
    if (!isRecord(d) || typeof d.domain !== 'string') continue;
    const entries = groupRefs(d.groups).map((e) => ({ name: e.name, id: e.id }));
    if (entries.length === 0) continue;
    domains.push({
      domain: d.domain,
      groups: entries,
      originalCount: entries.length,
      plusCount: 0,
      minusCount: 0,
      isDirty: false,
    });
  }
  tracker.setDomainData(domains);
  return { allComputers, computers };
}

/**
 * The page's one shared read: the first caller starts `loadBlockingData`, callers while it runs
 * wait for the same request, later ones get the records in memory, until `forget` (the reset).
 * A failed load is forgotten, so that the next read tries again.
 */
export function blockingDataCache(load: () => Promise<LoadedBlocking>) {
  let pending: Promise<LoadedBlocking> | null = null;
  return {
    get(): Promise<LoadedBlocking> {
      if (!pending) {
        const started = load();
        pending = started;
        started.catch(() => {
          if (pending === started) pending = null;
        });
      }
      return pending;
    },
    forget(): void {
      pending = null;
    },
  };
}
