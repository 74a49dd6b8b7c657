/*
 * Checks the rules behind the category name dialog and the texts of the delete confirmation. Names
 * go in as a user might type them, and the seeded name or the reason for refusal comes out. The
 * confirmation is read through one helper that unwraps the markup, so escaped and plain parts can
 * be compared side by side.
 */
import { describe, expect, it } from 'vitest';
import { htmlOf } from '@/strings/trustedHtml';
import { categoryDeleteMessage, categoryNameProblem, seedCategoryName } from './categoryDialogs';

describe('the category name dialog', () => {
  it.each([
    ['two lower-case words', 'social media', 'Social Media'],
    ['capitals further in stay', 'youTube mUSIC', 'YouTube MUSIC'],
    ['double blanks keep an empty word', 'news  feed', 'News  Feed'],
    ['a missing name stays missing', undefined, undefined],
    ['an empty name', '', ''],
  ])('seeds %s', (_name, given, seeded) => {
    expect(seedCategoryName(given)).toBe(seeded);
  });

  // Length is judged after trimming: the last row has 48 characters, 45 without its blanks, and
  // passes. Blanks alone trim to nothing and count as a missing name.
  it.each([
    ['a name', 'Research', null],
    ['blanks only', '   ', 'required'],
    ['nothing', undefined, 'required'],
    ['45 characters', 'x'.repeat(45), null],
    ['50 characters', 'x'.repeat(50), 'tooLong'],
    ['45 characters with blanks around', '  ' + 'x'.repeat(45) + ' ', null],
  ])('%s: %s', (_name, name, problem) => {
    expect(categoryNameProblem(name)).toBe(problem);
  });
});

describe('the delete confirmation of a category', () => {
  const texts = (category: Parameters<typeof categoryDeleteMessage>[0]) => {
    const m = categoryDeleteMessage(category);
    return [
      htmlOf(m.messageTitle),
      htmlOf(m.messageBody),
      m.twoStepConfirmLabel,
      m.confirmLabel,
      m.twoStepConfirm,
    ];
  };

  // The count picks the body: 1 gives the singular, 2 the plural, and 0 a question that names the
  // category instead. Title and body carry `&quot;` because they are escaped; the label keeps its
  // plain quotes.
  it.each([
    [
      'one activity',
      { name: 'News', activityCount: 1 },
      'Deleting this category will remove the category from 1 activity.',
    ],
    [
      'two activities',
      { name: 'News', activityCount: 2 },
      'Deleting this category will remove the category from 2 activities.',
    ],
    [
      'no activity',
      { name: 'News', activityCount: 0 },
      'Are you sure you would like to delete the category &quot;News&quot; from the category list? ',
    ],
  ])('%s', (_name, category, body) => {
    expect(texts(category)).toEqual([
      'Permanently Delete the Category &quot;News&quot;?',
      body,
      'Delete the category "News".',
      'Delete',
      true,
    ]);
  });

  // Escaping the label as well would show the entities to the user, since it is not rendered as
  // markup.
  it('escapes a name with markup in the title and body; the check-box label is text', () => {
    const [title, body, label] = texts({ name: '<img src=x onerror=alert(1)>', activityCount: 0 });
    expect(title).toBe('Permanently Delete the Category &quot;&lt;img src=x onerror=alert(1)&gt;&quot;?');
    expect(body).toContain('&quot;&lt;img src=x onerror=alert(1)&gt;&quot;');
    expect(body).not.toContain('<img');
    expect(label).toBe('Delete the category "<img src=x onerror=alert(1)>".');
  });
});
