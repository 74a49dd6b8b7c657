/** The rows of the harness: 10000 activity entries with 12 fields, the same on every load. */
export interface BenchRow {
  id: number;
  userName: string;
  computer: string;
  title: string;
  url: string;
  category: string;
  productivity: number;
  duration: string;
  date: string;
  domain: string;
  os: string;
  score: number;
}

export const ENTRY_COUNT = 10000;

const USERS = ['ada', 'brook', 'carmen', 'dmitri', 'elif', 'farid', 'greta', 'hiro', 'ines', 'jonas'];
const SITES = [
  'mail.example.com',
  'docs.example.org',
  'news.example.net',
  'shop.example.com',
  'wiki.example.org',
];
const CATEGORIES = ['Email', 'Documents', 'News', 'Shopping', 'Reference', 'Social'];
const OSES = ['Windows', 'Mac', 'Chrome'];

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

export function makeRows(count = ENTRY_COUNT): BenchRow[] {
  const rows: BenchRow[] = [];
  for (let i = 0; i < count; i++) {
    const user = USERS[i % USERS.length] ?? 'user';
    const site = SITES[(i * 7) % SITES.length] ?? 'example.com';
    const seconds = (i * 7919) % 36000;
    rows.push({
      id: i + 1,
      userName: user + '.' + ((i * 31) % 97),
      computer: 'PC-' + ((i * 13) % 400),
      title: 'Page ' + ((i * 17) % 1000) + ' of ' + site,
      url: 'https://' + site + '/item/' + ((i * 101) % 5000),
      category: CATEGORIES[(i * 3) % CATEGORIES.length] ?? '',
      productivity: ((i * 5) % 3) - 1,
      duration:
        Math.floor(seconds / 3600) + ':' + pad(Math.floor(seconds / 60) % 60) + ':' + pad(seconds % 60),
      date: '2024-' + pad((i % 12) + 1) + '-' + pad((i % 28) + 1),
      domain: site,
      os: OSES[i % OSES.length] ?? '',
      score: (i * 37) % 1000,
    });
  }
  return rows;
}

export interface PageResponse {
  data: BenchRow[];
  total: number;
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * A stand-in for the service: pages and sorts the rows on request. Sorted orders are kept, so a
 * measured sort spends its time in the grids, not here. Each answer holds fresh row objects, as a
 * parsed response would.
 */
export function createBenchServer(rows: BenchRow[]) {
  const orders = new Map<string, BenchRow[]>();
  function ordered(field: string | undefined, dir: string | undefined): BenchRow[] {
    if (!field) return rows;
    const key = field + ':' + (dir ?? 'asc');
    let list = orders.get(key);
    if (!list) {
      const f = field as keyof BenchRow;
      list = rows.slice().sort((a, b) => compare(a[f], b[f]) || a.id - b.id);
      if (dir === 'desc') list.reverse();
      orders.set(key, list);
    }
    return list;
  }
  return {
    total: rows.length,
    query(skip: number, take: number | undefined, field?: string, dir?: string): PageResponse {
      const list = ordered(field, dir);
      const page = take ? list.slice(skip, skip + take) : list;
      return { data: page.map((r) => ({ ...r })), total: rows.length };
    },
    read(request: { skip?: number; take?: number; sort?: { field: string; dir: string }[] }): PageResponse {
      const sort = request.sort?.[0];
      return this.query(request.skip ?? 0, request.take, sort?.field, sort?.dir);
    },
    /** The id of the first row a page of that order starts with. */
    firstId(skip: number, field?: string, dir?: string): number {
      return ordered(field, dir)[skip]?.id ?? -1;
    },
  };
}

export type BenchServer = ReturnType<typeof createBenchServer>;
