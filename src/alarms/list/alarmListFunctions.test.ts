/*
 * Exercises the helpers behind the alarm list: naming copies, shaping rows, wording conditions,
 * converting filters both ways, custom sorting, the preparation for activation, and cells that
 * render user text. Partial alarms go through listRow first, so filters and sorts run on rows that
 * carry the derived fields. The filters and comparators are then handed to the grid's own
 * filterRows and sortRows, which means the expectations cover how both sides work together. Cell
 * results are unwrapped with htmlOf and compared as markup or read back through a DOM element.
 */
import { describe, expect, it } from 'vitest';
import type { Alarm } from '@/core/api/alarmTypes';
import { filterRows, sortRows } from '@/frame/kit/grid/localOperations';
import { htmlOf } from '@/strings/trustedHtml';
import { emailCell, emailTooltip, nameCell, webhookCell } from './alarmListCells';
import {
  conditionsDisplay,
  copyName,
  filterOfRecord,
  listRow,
  prepareForCheck,
  recordOfFilter,
  screenshotComparator,
  shownWebhookUrl,
  weightComparator,
  type AlarmRow,
} from './alarmListFunctions';

/**
 * listRow writes its derived fields into the object it receives; the spread makes a fresh object,
 * so the literals in the test tables stay unchanged.
 */
const row = (over: Partial<Alarm>): AlarmRow => listRow({ alarmid: 1, ...over }) as AlarmRow;
/**
 * Writes r0, r1 and so on into the row itself; the index parameter lets it be passed straight to
 * map.
 */
const uid = (a: AlarmRow, i: number) => Object.assign(a, { uid: 'r' + i });

describe('the name of a copy', () => {
  it.each([
    ['Alarm', [], 'Alarm (1)'],
    ['Alarm', ['Alarm (1)'], 'Alarm (2)'],
    ['Alarm (7)', [], 'Alarm (8)'],
    ['Alarm (x)', [], 'Alarm (1)'],
    ['Alarm (2) copy', [], 'Alarm (3)'],
    ['  Alarm (2)  ', ['Alarm (3)', 'Alarm (4)'], 'Alarm (5)'],
    ['', [], '(1)'],
    ['', ['(1)'], '(2)'],
    ['Sales :)', [], 'Sales :) (1)'],
    ['Build (99999999999999999999)', [], 'Build (100000000000000000000)'],
  ])('%j with %j taken gives %j', (source, taken, expected) => {
    // The padded source is trimmed to "Alarm (2)", whose successors 3 and 4 are taken, which
    // leaves 5. "Alarm (x)" has no leading digits in the brackets and counts as 0, while "Sales
    // :)" has no opening bracket and gets a new pair.
    expect(copyName(source, taken)).toBe(expected);
  });
});

describe('rows as the list holds them', () => {
  it.each([
    [{}, 'None'],
    [{ screenshot: true }, 'Screenshot'],
    [{ screenshot: true, screenshotmultiple: true }, 'Multi'],
    [{ video: true }, 'Video'],
    // Multiple without the screenshot switch: neither None nor a capture.
    [{ screenshotmultiple: true }, ''],
  ])('capture text of %j is %j', (over, text) => {
    expect(row(over).screenshotStr).toBe(text);
  });

  it('gives a null name the empty text, joins the recipients, and skips what is no record', () => {
    expect(row({ name: null, emailto: ['a@x', 'b@x'] })).toMatchObject({ name: '', emailtostr: 'a@x,b@x' });
    expect(row({ emailto: null }).emailtostr).toBe('');
    // An array is also of type object, so listRow needs its separate array test to turn the last
    // entry into null.
    expect([null, 3, 'x', []].map(listRow)).toEqual([null, null, null, null]);
  });
});

describe('the conditions as the wide grid shows them', () => {
  it.each([
    [
      'SafeSearch',
      '(SafeSearchAdult Greater Than Or Equals To 4) AND (SafeSearchViolence Greater Than Or Equals To 5) AND (User Equal To x)',
      '(Screenshot likely contains "Adult" material) AND (Screenshot very likely contains "Violence" material) AND (User Equal To x)',
    ],
    [
      'SafeSearch',
      '(SafeSearchRacy Greater Than Or Equals To 3)',
      '(Screenshot possibly contains "Racy" material)',
    ],
    [
      'Audit',
      '(IP Address Contains 10.) AND (User Equal To a@b)',
      '(Public IP Address Contains 10.) AND (Quenmara ID Equal To a@b)',
    ],
    [
      'Activity',
      '(IP Address Contains 10.) AND (User Equal To a@b)',
      '(Private IP Address Contains 10.) AND (User Equal To a@b)',
    ],
  ])('%s: %s', (type, text, shown) => {
    // For SafeSearch, each piece between " AND " is reworded alone: the category ends at the first
    // blank, and the leading digits of the last word, "4)", select "likely". Pieces without the
    // prefix pass through. The address and user labels are matched together with their opening
    // bracket.
    expect(conditionsDisplay({ type, conditionstext: text })).toBe(shown);
  });
});

describe('the filter record', () => {
  // Rows 1 to 3 each hold "report" in a different e-mail field; row 4 has it in the name alone, so
  // it must stay out of the e-mail search.
  const rows = [
    row({ alarmid: 1, type: 'Audit', emailto: ['report@x'], active: true }),
    row({ alarmid: 2, type: 'Activity', emailsubject: 'Weekly Report', active: false }),
    row({ alarmid: 3, type: 'Usb', emailbody: 'see the report', active: true }),
    row({ alarmid: 4, type: 'Activity', name: 'Report', popuptext: '' }),
  ].map(uid);
  const ids = (record: Record<string, string | boolean>) =>
    filterRows(rows, filterOfRecord(record)).map((r) => r.alarmid);

  it('searches the three e-mail fields for one value, beside the other keys', () => {
    expect(ids({ 'emailtostr,emailsubject,emailbody': 'report' })).toEqual([1, 2, 3]);
    // The three fields form an "or" group inside the outer "and", so the active condition removes
    // row 2 but keeps 1 and 3.
    expect(ids({ 'emailtostr,emailsubject,emailbody': 'report', active: true })).toEqual([1, 3]);
  });

  it('matches the panel\'s "Audit" (contains) and the grid\'s "Security Audit" (equals) on the same rows', () => {
    const grid = filterRows(rows, {
      logic: 'and',
      filters: [{ field: 'type', operator: 'eq', value: 'Audit' }],
    });
    // Contains and equals agree here because no other type in these rows includes the text
    // "Audit".
    expect(ids({ type: 'Audit' })).toEqual(grid.map((r) => r.alarmid));
  });

  it('takes the empty text as equals, and leaves other values out', () => {
    // Every text contains the empty one, so only equality can single out blank fields. The number
    // and the null match neither branch of filterOfRecord and add no condition.
    expect(filterOfRecord({ popuptext: '', weight: 3, name: null })).toEqual({
      logic: 'and',
      filters: [{ field: 'popuptext', operator: 'eq', value: '' }],
    });
  });

  it('is rebuilt from the data source filter under the keys that made it', () => {
    const record = { 'emailtostr,emailsubject,emailbody': 'report', active: false, name: 'x' };
    // The comma key comes back by joining the group's field names, with the value taken from its
    // first part; this relies on all parts sharing one value.
    expect(recordOfFilter(filterOfRecord(record))).toEqual(record);
    expect(recordOfFilter(undefined)).toEqual({});
  });
});

describe('custom sorts', () => {
  // No row has a field "x", so the order can come only from the comparator.
  const sorted = (rows: AlarmRow[], compare: typeof weightComparator, dir: 'asc' | 'desc') =>
    sortRows(rows.map(uid), [{ field: 'x', dir, compare }]).map((r) => r.alarmid);

  it('puts every Security Audit alarm first by risk level ascending, last descending', () => {
    const rows = [
      row({ alarmid: 1, weight: 2 }),
      row({ alarmid: 2, type: 'Audit', weight: 9 }),
      row({ alarmid: 3, weight: 0 }),
      row({ alarmid: 4, type: 'Audit', weight: 0 }),
    ];
    expect(sorted(rows, weightComparator, 'asc')).toEqual([2, 4, 3, 1]);
    // Audit rows 2 and 4 tie whatever their weights, and keep their input order in both
    // directions; descending therefore turns the comparison round, not the finished list.
    expect(sorted(rows, weightComparator, 'desc')).toEqual([1, 3, 2, 4]);
  });

  it('orders captures: none, single, multiple, then video', () => {
    const rows = [
      row({ alarmid: 1, video: true }),
      row({ alarmid: 2, screenshot: true, screenshotmultiple: true }),
      row({ alarmid: 3 }),
      row({ alarmid: 4, screenshot: true }),
      row({ alarmid: 5, video: true, screenshot: true }),
    ];
    // Rows 1 and 5 tie because video outweighs the screenshot switch, so 5 stays behind 1 in both
    // directions.
    expect(sorted(rows, screenshotComparator, 'asc')).toEqual([3, 4, 2, 1, 5]);
    expect(sorted(rows, screenshotComparator, 'desc')).toEqual([1, 5, 2, 4, 3]);
  });
});

describe('the check before activation', () => {
  const description = (value: string) => ({ field: 'Description', fieldName: 'Description', value });
  it.each([
    [[], { inserted: true, written: true }],
    [[description('insert')], { inserted: true, written: false }],
    [[description('write')], { inserted: false, written: true }],
    [[description('Writing')], { inserted: false, written: true }],
  ])('reads a USB alarm with %j as %j', (conditions, usbAlarm) => {
    const alarm: Alarm = { alarmid: 2, type: 'Usb', conditions, editor: { isEditingCondition: true } };
    prepareForCheck(alarm);
    // The exact match shows that the old editor scratch is replaced, not merged:
    // isEditingCondition is gone. Both triggers start as true, and a Description row switches off
    // the opposite one.
    expect(alarm.editor).toEqual({ allowBlankName: true, usbAlarm });
  });
});

describe('cells that show what users typed', () => {
  it('escapes recipients, subject and body of the e-mail tooltip, and marks a bounce', () => {
    const cell = htmlOf(
      emailCell({
        email: true,
        emailto: ['<b>x</b>@y'],
        emailsubject: '"S" <i>',
        emailbody: '<script>',
        emailbounced: true,
      }),
    );
    const box = document.createElement('div');
    // Parsing undoes the escaping of the attribute. Entities still present in the value read back
    // show that the text was also escaped for the tooltip's own HTML.
    box.innerHTML = cell;
    const tip = box.querySelector('[data-qm-tooltip]')?.getAttribute('data-qm-tooltip');
    expect(tip).toBe(
      'To: "&lt;b&gt;x&lt;/b&gt;@y"<br/>Subject: "&quot;S&quot; &lt;i&gt;"<br/>Body: "&lt;script&gt;"',
    );
    expect(box.querySelector('.qm-alarm-bounced')?.textContent).toBe(' bounced');
    expect(emailTooltip({ emailto: [] })).toMatch(/^To: "-"<br\/>/);
  });

  it('shows a webhook address whole to editors and as scheme and host to the others', () => {
    const url = 'https://hooks.slack.example/services/T0/B0/secret';
    expect(shownWebhookUrl(url, true)).toBe(url);
    expect(shownWebhookUrl(url, false)).toBe('https://hooks.slack.example…');
    expect(shownWebhookUrl('not an address', false)).toBe('…');
    // The search covers the whole markup, so the path may not survive in an attribute such as a
    // tooltip either.
    expect(htmlOf(webhookCell({ webhook: true, webhookurl: url }, false))).not.toContain('secret');
  });

  it('links the name to its log only where the user may open it', () => {
    // A bare quote in the address would end the href attribute early, so both the address and the
    // name are escaped.
    expect(htmlOf(nameCell('<b>A</b>', '#/log?a=1&b="2"'))).toBe(
      '<a class="qm-alarm-name" href="#/log?a=1&amp;b=&quot;2&quot;">&lt;b&gt;A&lt;/b&gt;</a>',
    );
    expect(htmlOf(nameCell('A', null))).toBe('<span class="qm-alarm-name">A</span>');
  });
});
