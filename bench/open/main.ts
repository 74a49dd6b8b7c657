// The bare pages of the cold-open bench: the replies a console page drew, read again from the
// sample API and drawn by the vendor library alone. "?token=...&grid=<url>&usage=<url>&timeline=<url>"
// (each may repeat; drawn in the order given): AG Grid with plain cells for a list, ECharts' bars for a
// usage reply, ECharts' custom series for a user timeline. Each library is requested at once, beside
// the reads, as the page starts; body[data-failed] tells what went wrong.

type Kind = 'grid' | 'usage' | 'timeline';
const KINDS: Kind[] = ['grid', 'usage', 'timeline'];

const params = new URLSearchParams(location.search);
const token = params.get('token') ?? '';
const root = document.getElementById('harness')!;

function read(url: string): Promise<unknown> {
  return fetch(url, { headers: { Authorization: token } }).then((r) => {
    if (!r.ok) throw new Error(`${url} answered ${r.status}`);
    return r.json() as Promise<unknown>;
  });
}

const draws = [...params.entries()].filter((e): e is [Kind, string] => KINDS.includes(e[0] as Kind));
const grid = draws.some(([k]) => k === 'grid') ? import('./bareGrid') : null;
const chart = draws.some(([k]) => k !== 'grid') ? import('./bareChart') : null;

draws.forEach(([kind, url], i) => {
  const el = document.createElement('div');
  el.dataset.bare = String(i);
  el.style.height = '400px';
  root.appendChild(el);
  const lib = kind === 'grid' ? grid : chart;
  Promise.all([lib, read(url)])
    .then(([m, reply]) => m?.draw(kind, el, reply))
    .catch((e: unknown) => {
      document.body.dataset.failed = String(e);
    });
});
if (!draws.length) document.body.dataset.failed = 'nothing to draw: name a grid=, usage= or timeline= read';
