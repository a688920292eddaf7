/*
 * Three functions are checked from the narrowest to the widest: getCensoredText masks words and
 * keeps capitals, getMemberText strips direction marks, and getDisplayedText does both for names,
 * with lower case added once something is masked. The expected strings are written out in full, so
 * a change in the number of stars fails too.
 */
import { getCensoredText, getDisplayedText, getMemberText } from './censor';

describe('getCensoredText', () => {
  // The first and last letters stay and each letter between becomes a star: `daddy` keeps d and y
  // around three. Joined words are masked one by one, so `sugarbaby` gives `s***r` and `b**y`.
  test.each([
    ['daddy', 'd***y'],
    ['sex', 's*x'],
    ['ppm', 'p*m'],
    ['Sugar', 'S***r'],
    ['sugarbaby', 's***rb**y'],
    ['sexsex', 's*xs*x'],
    ['no words here', 'no words here'],
  ])('%p becomes %p', (text, expected) => {
    expect(getCensoredText(text)).toBe(expected);
  });
});

describe('getDisplayedText', () => {
  // One masked word lowers the case of the whole name, so `Big` becomes `big` beside `d***y`; a
  // name with no match keeps its capitals.
  test.each([
    ['a name with Daddy after another word', 'Big Daddy', 'big d***y'],
    ['every word masked, all lower case', 'SUGAR Baby', 's***r b**y'],
    ['a word inside a longer word', 'Sexybeast', 's*xybeast'],
    ['a word inside a word, mixed case', 'MisterPPMan', 'misterp*man'],
    ['a clean name keeps its capitals', 'John McSmith', 'John McSmith'],
    ['a clean name with near misses', 'Bab Dad Sug', 'Bab Dad Sug'],
    ['an absent name', undefined, ''],
    ['an empty name', '', ''],
  ])('%s', (_label, text, expected) => {
    expect(getDisplayedText(text)).toBe(expected);
  });

  // The censoring regex is global and shared: a leftover lastIndex would make
  // every other call miss a word at the start of the text.
  test.each([['Daddy'], ['sexy'], ['babyface']])('%p is masked the same on repeated calls', (text) => {
    const results = [getDisplayedText(text), getDisplayedText(text), getDisplayedText(text)];
    expect(new Set(results).size).toBe(1);
    // Three equal results could still all be unmasked, so the result must also differ from the
    // plain lower-case text.
    expect(results[0]).not.toBe(text.toLowerCase());
  });
});

describe('the direction marks are taken out of what members wrote', () => {
  // U+202A to U+202E and U+2066 to U+2069 are removed, while U+200E, U+200F and right-to-left
  // letters stay.
  test.each([
    ['an override that reverses a file name', 'Call me \u202Eevil.exe\u202C now', 'Call me evil.exe now'],
    ['every embedding and override', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['every isolate', '\u2066a\u2067b\u2068c\u2069d', 'abcd'],
    ['only marks', '\u202E\u2066', ''],
    ['Arabic and Hebrew letters stay', 'مرحبا שלום hi', 'مرحبا שלום hi'],
    ['the marks next to them stay (LRM, RLM)', 'a\u200Eb\u200Fc', 'a\u200Eb\u200Fc'],
    ['an absent text', undefined, ''],
  ])('%s', (_label, text, expected) => {
    expect(getMemberText(text)).toBe(expected);
  });

  test.each([
    ['a name with an override', 'Ann\u202Eeb', 'Anneb'],
    ['a censored word split by a mark is still masked', 'Dad\u2066dy', 'd***y'],
  ])('names: %s', (_label, text, expected) => {
    expect(getDisplayedText(text)).toBe(expected);
  });
});
