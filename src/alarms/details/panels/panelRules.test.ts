/*
 * Pins the rules the editor's panels share, without mounting a component. Small alarm records are
 * handed to the rule functions, several of which change the record in place. Tests that imitate a
 * save therefore spread the record into a copy first: the copy shows what would be stored, the
 * original what the editor still holds.
 */
import { describe, expect, it } from 'vitest';
import type { Alarm } from '@/core/api/alarmTypes';
import { htmlOf } from '@/strings/trustedHtml';
import { bounceText, keepBounce } from './emailRules';
import { applyGroupHold, POPUP_ACTION, TERMINATE_ACTION } from './groupScopeHold';
import { chosenGroup, groupChoices, groupsPayload, nextGroups, settleGroups } from './groupRules';
import { riskLevelPayload, riskLevelText, riskSliderTooltip, startRiskLevel } from './riskLevelRules';
import { webhookUrlLabel } from './webhookRules';

const alarm = (over: Partial<Alarm>): Alarm => ({ alarmid: 7, ...over });

describe('e-mail bounce report', () => {
  const loaded = ['a@x.example', 'b@x.example'];
  // The rule compares the length and then each position, so swapping two addresses drops the
  // report just as adding or removing one does.
  it.each([
    ['untouched', ['a@x.example', 'b@x.example'], true],
    ['an address added', ['a@x.example', 'b@x.example', 'c@x.example'], false],
    ['an address removed', ['a@x.example'], false],
    ['reordered', ['b@x.example', 'a@x.example'], false],
  ])('%s recipients: kept %s', (_name, emailto, kept) => {
    const copy = alarm({ emailbounced: true, emailto });
    keepBounce(copy, loaded);
    expect(copy.emailbounced).toBe(kept);
  });

  it('is never set by the console, and its text counts the loaded recipients', () => {
    // The flag is left out here: matching recipients alone do not set it, because the rule asks
    // for a strict true.
    const copy = alarm({ emailto: loaded });
    keepBounce(copy, loaded);
    expect(copy.emailbounced).toBe(false);
    // The wording follows the loaded list, not the record, which has no recipients here: one
    // address gives the singular text, two give the plural.
    expect(bounceText(alarm({ emailbounced: true }), ['a@x.example'])).toBe(
      'Email was bounced. Please check the address.',
    );
    expect(bounceText(alarm({ emailbounced: true }), loaded)).toMatch(/^Some emails were bounced/);
    expect(bounceText(alarm({ emailbounced: false }), loaded)).toBeNull();
  });
});

describe('webhook URL label', () => {
  // An unknown provider and a missing one are both expected to read like 'default'.
  it.each([
    ['msteams', 'Microsoft Teams Webhook URL'],
    ['slack', 'Slack Webhook URL'],
    ['default', 'Custom Webhook URL'],
    ['pagerbeam', 'Custom Webhook URL'],
    [undefined, 'Custom Webhook URL'],
  ])('%s: %s', (provider, label) => {
    expect(webhookUrlLabel(provider)).toBe(label);
  });
});

describe('risk level', () => {
  it('a weight of 0 opens off at 3 and is saved as 0 while off', () => {
    const a = alarm({ weight: 0 });
    // Opening replaces the 0 with 3, so the slider has a level to show, while the switch keeps the
    // fact that the alarm was off.
    startRiskLevel(a);
    expect(a).toMatchObject({ weight: 3, weightEnabled: false });
    expect(riskLevelText(a)).toBe('0');
    // The payload rule writes into the record it gets; without this copy the 3 would be lost
    // before the switched-on case below.
    const saved = { ...a };
    riskLevelPayload(saved);
    expect(saved.weight).toBe(0);
    a.weightEnabled = true;
    const on = { ...a };
    riskLevelPayload(on);
    expect(on.weight).toBe(3);
    expect(riskLevelText(a)).toBe('3');
  });

  it('any other weight opens on; off saves 0 whatever the slider shows', () => {
    // The two fields contradict each other on purpose: the weight of 8 decides, and the switch
    // opens on.
    const a = alarm({ weight: 8, weightEnabled: false });
    startRiskLevel(a);
    expect(a.weightEnabled).toBe(true);
    a.weightEnabled = false;
    const copy = { ...a };
    riskLevelPayload(copy);
    expect(copy.weight).toBe(0);
  });

  it.each([
    [1, '1 - Low'],
    [3, '3 - Default'],
    [5, '5'],
    [10, '10 - High'],
  ])('the slider tooltip at %i reads "%s"', (value, text) => {
    expect(riskSliderTooltip(value)).toBe(text);
  });
});

describe('group scope', () => {
  // The last id decides. ['301', '302', '-1'] ends with everyone and shrinks to ['-1'], while
  // ['-1', '301'] ends with a group and only loses '-1'.
  it.each([
    ['removing the last group', [], ['-1']],
    ['choosing everyone while groups are chosen', ['301', '302', '-1'], ['-1']],
    ['choosing a group while everyone is chosen', ['-1', '301'], ['301']],
    ['adding a second group', ['301', '302'], ['301', '302']],
  ])('%s', (_name, value, groups) => {
    expect(nextGroups(value)).toEqual(groups);
  });

  it('a stored null opens as everyone and is saved as null again', () => {
    const a = alarm({ groups: null });
    settleGroups(a);
    expect(a.groups).toEqual(['-1']);
    // A shallow copy is enough, because the rule replaces `groups` and leaves the array itself
    // alone.
    const copy = { ...a };
    groupsPayload(copy);
    expect(copy.groups).toBeNull();
    const scoped = alarm({ groups: ['301'] });
    groupsPayload(scoped);
    expect(scoped.groups).toEqual(['301']);
  });

  it('offers everyone first, then only real groups', () => {
    // Only 301 and 303 pass the filter. The entry '-2' has a group type but no positive id, 101 is
    // a user, and the '-1' entry is dropped because everyone comes from the rule's own choice. The
    // number 301 comes out as a string.
    const entries = [
      { userId: '-1', userName: 'All Users', userType: 'AllUsers' },
      { userId: 301, userName: 'Sales', userType: 'Group', userCount: 2, computerCount: 0 },
      { userId: '303', userName: 'Finance', userType: 'AdGroup' },
      { userId: '-2', userName: 'All Computers', userType: 'Group' },
      { userId: 101, userName: 'Zoë', userType: 'User' },
      null,
      'junk',
    ];
    const choices = groupChoices(entries);
    expect(choices.map((c) => c.userId)).toEqual(['-1', '301', '303']);
    expect(choices[0]).toMatchObject({ userName: 'All Users and Computers', skipMemberCount: true });
    expect(choices[1]).toMatchObject({ filterMode: 'both' });
    // Without a usable list, the choice for everyone is still offered.
    expect(groupChoices(undefined)).toHaveLength(1);
    // Chosen ids are named from the choices; everyone also without them.
    expect(chosenGroup('303', choices)?.userName).toBe('Finance');
    expect(chosenGroup('-1', [])?.userName).toBe('All Users and Computers');
    // An id that matches no choice gives undefined instead of falling back to everyone.
    expect(chosenGroup('999', choices)).toBeUndefined();
  });
});

describe('actions a group alarm cannot have', () => {
  it.each([
    ['pop-up', POPUP_ACTION, 'Pop-up messages can only be used'],
    ['terminate', TERMINATE_ACTION, 'Terminate client applications can only be used'],
  ] as const)('%s: held off by a group, released without switching back on', (_name, action, text) => {
    // The computed key lets one test body cover both fields, and the group '301' is what brings
    // the hold about.
    const a = alarm({ [action.field]: true, groups: ['301'] });
    const held = applyGroupHold(a, action);
    expect(a[action.field]).toBe(false);
    expect(held.held).toBe(true);
    expect(htmlOf(held.tooltip!)).toContain(text);
    // Back to everyone: the hold ends without touching the field, so the action stays off until it
    // is switched on again.
    a.groups = ['-1'];
    expect(applyGroupHold(a, action)).toEqual({ held: false, tooltip: null });
    expect(a[action.field]).toBe(false);
  });
});
