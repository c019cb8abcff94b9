/*
 * Checks where insertFormatting puts a tag pair and the caret, then what imageTag writes for an
 * uploaded picture. The first part runs a table of texts and selections through one shared check;
 * the second compares the markup as a string and also parses it back into a document.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { escapeAttribute, imageTag, insertFormatting } from './article_formatting';

/**
 * Built by imageTag itself, so the table rows test only where the tag lands; its exact markup is
 * checked in the second group.
 */
const TAG = imageTag('uploads/a.jpg');

describe("the article body's toolbar", () => {
  // In the last column a bar marks the expected caret. Selections are clamped to the text: 5 to 9
  // in "ab" becomes 2 to 2 and so counts as a caret.
  it.each([
    [
      'a body never focused gets the pair, caret between',
      '',
      null,
      '<strong>',
      '</strong>',
      '<strong>|</strong>',
    ],
    ['a text never focused gets the pair at its end', 'abc', null, '<p>', '</p>', 'abc<p>|</p>'],
    [
      'a selection not yet known counts as never focused',
      'abc',
      { start: -1, end: -1 },
      '<p>',
      '</p>',
      'abc<p>|</p>',
    ],
    [
      'a caret after the first letter',
      'abc',
      { start: 1, end: 1 },
      '<h2>',
      '</h2>',
      'a<h2>|</h2>bc',
    ],
    [
      'the two middle letters selected',
      'abcd',
      { start: 1, end: 3 },
      '<em>',
      '</em>',
      'a<em>bc</em>|d',
    ],
    ['a selection made backwards', 'abcd', { start: 3, end: 1 }, '<em>', '</em>', 'a<em>bc</em>|d'],
    [
      'a whole emoji selected (two units)',
      'a😀b',
      { start: 1, end: 3 },
      '<b>',
      '</b>',
      'a<b>😀</b>|b',
    ],
    ['a selection past a shortened text', 'ab', { start: 5, end: 9 }, '<p>', '</p>', 'ab<p>|</p>'],
    [
      'an image over a range: tag before it, caret after it',
      'abcd',
      { start: 1, end: 3 },
      TAG,
      '',
      `a${TAG}bc|d`,
    ],
    [
      'an image at the caret, caret after the tag',
      'abcd',
      { start: 2, end: 2 },
      TAG,
      '',
      `ab${TAG}|cd`,
    ],
  ])('%s', (_label, text, selection, prefix, suffix, expected) => {
    const edit = insertFormatting(text, selection, prefix, suffix);
    // Taken while the bar is still in the text. For "a<em>bc</em>|d" it is 12: one letter, 4 for
    // the opening tag, 2 selected, 5 for the closing tag.
    const caret = expected.indexOf('|');
    expect(edit.text).toBe(expected.replace('|', ''));
    expect(edit.caret).toBe(caret);
  });
});

describe('the image tag of an uploaded picture', () => {
  it('points at the storage address in the body style', () => {
    expect(imageTag('uploads/a.jpg')).toBe(
      `<img src="${settings.storageBase}uploads/a.jpg" style="max-width:100%; border-radius:8px;" />`,
    );
  });

  it('keeps an address that carries quotes or tags inside its attribute', () => {
    const hostile = 'x" onerror="window.ran=1" a=\'<script>&';
    // Each character is replaced in a single pass, so the ampersand of a new &quot; is not escaped
    // again.
    expect(escapeAttribute(hostile)).toBe(
      'x&quot; onerror=&quot;window.ran=1&quot; a=&#39;&lt;script&gt;&amp;',
    );
    // Parsing decodes the entities, so src must equal the raw address again, with no extra
    // attribute or element.
    const doc = new DOMParser().parseFromString(imageTag(hostile), 'text/html');
    const img = doc.body.querySelector('img')!;
    expect(img.getAttributeNames()).toEqual(['src', 'style']);
    expect(img.getAttribute('src')).toBe(settings.storageBase + hostile);
    expect(doc.querySelector('script')).toBeNull();
  });
});
