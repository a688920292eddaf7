import { getCensoredText, getDisplayedText } from './censor';

describe('getCensoredText', () => {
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
    expect(results[0]).not.toBe(text.toLowerCase());
  });
});
