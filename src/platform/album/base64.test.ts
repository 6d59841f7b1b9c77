/*
 * Fixes what `isStandardBase64` accepts, from empty text to whole groups with one or two closing
 * "=", and what it refuses.
 */
import { isStandardBase64 } from './base64';

describe('isStandardBase64', () => {
  it.each([
    ['whole groups', 'iVBORw0KGgoA', true],
    ['one padding character', 'iVBORw0KGgo=', true],
    ['two padding characters', 'iVBORw0KGg==', true],
    ['"+" and "/"', '/9j/4AA+', true],
    ['nothing', '', true],
    ['a group cut short', 'iVBORw0KGg', false],
    ['three padding characters', 'iVBORw0KG===', false],
    ['only padding', '====', false],
    ['padding inside', 'iVBO=w0KGgo=', false],
    ['the URL-safe alphabet', 'iVBORw0KGg-_', false],
    ['a line break', 'iVBORw0K\nGgo', false],
    ['a data URL', 'data:image/png;base64,iVBORw0KGgo=', false],
  ])('%s', (_name, text, expected) => {
    expect(isStandardBase64(text)).toBe(expected);
  });

  it('checks 10 MB in one pass', () => {
    // The body's 10,485,760 characters divide by four, so both lengths pass the first check and
    // the "!" is found only after scanning the whole body.
    const body = 'A'.repeat(10 * 1024 * 1024);
    expect(isStandardBase64(`${body}AB==`)).toBe(true);
    expect(isStandardBase64(`${body}A!B=`)).toBe(false);
  });
});
