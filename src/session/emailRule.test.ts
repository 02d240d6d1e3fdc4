/*
 * Runs isValidEmail over one table of addresses it must accept and one it must refuse. Each row
 * carries the reason that appears in the test's name, so a failing row tells which part of the
 * pattern changed.
 */
import { isValidEmail } from './emailRule';

describe('isValidEmail', () => {
  // Quotes lift the dot and space rules: "a..b" passes here, while maya..l is refused below.
  it.each([
    ['maya.lindqvist@vandrel.example', 'a dotted local part'],
    ['first.middle.last@mail.vandrel.co', 'a dotted local part and a domain of three labels'],
    ['learner@[10.0.0.12]', 'a domain of four digit groups in square brackets'],
    ['"two words"@vandrel.example', 'a quoted local part with a space'],
    ['"a..b"@vandrel.example', 'doubled dots inside quotes'],
    ['o\'brien+hr@ops-1.vandrel.se', 'apostrophe, plus and a hyphenated label'],
    ['åsa@vandrel.se', 'a non-ASCII letter in the local part'],
  ])('accepts %p (%s)', (address) => {
    expect(isValidEmail(address)).toBe(true);
  });

  // The text is not trimmed first, so a single space at either end is enough to refuse it. Digit
  // groups without brackets fail because the last label, 12, has no letters.
  it.each([
    [' maya@vandrel.example', 'a space before it'],
    ['maya@vandrel.example ', 'a space after it'],
    ['maya@vandrel.e', 'a one-letter last label'],
    ['maya@vandrel.c0m', 'a last label with a digit'],
    ['maya..l@vandrel.example', 'two dots in a row'],
    ['.maya@vandrel.example', 'a leading dot'],
    ['maya.@vandrel.example', 'a trailing dot'],
    ['ma ya@vandrel.example', 'white space in the local part'],
    ['maya@vandrel@example.com', 'a second "@"'],
    ['maya(x)@vandrel.example', 'brackets in the local part'],
    ['maya@vandrel', 'a domain of one label'],
    ['maya@10.0.0.12', 'digit groups without brackets'],
    ['maya@[1000.0.0.1]', 'a bracketed group of four digits'],
    ['maya@[10.0.0]', 'three bracketed groups'],
    ['maya@vandrel..example', 'an empty label'],
    ['maya@vändrel.se', 'a non-ASCII letter in the domain'],
    ['""@vandrel.example', 'empty quotes'],
    ['@vandrel.example', 'no local part'],
    ['maya', 'no "@"'],
    ['', 'nothing'],
  ])('refuses %p (%s)', (address) => {
    expect(isValidEmail(address)).toBe(false);
  });
});
