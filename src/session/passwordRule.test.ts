/*
 * Tests the rule for a single password first, then the order in which passwordProblem checks the
 * three typed fields. That order matters because only one message is returned, even when several
 * fields are wrong.
 */
import { CRITERIA_MESSAGE, checkPassword, passwordProblem } from './passwordRule';

describe('checkPassword', () => {
  it.each([
    ['all four kinds, 8 characters', 'Abcdef1!', true],
    ['all four kinds, 9 characters', 'Abcdefg1!', true],
    ['other characters besides the four kinds', 'Ab1! xyz~', true],
    ['blanks count as characters', 'A b 1 ! c', true],
    ['no upper-case letter, 9 characters', 'abcdefg1!', false],
    ['no lower-case letter, 9 characters', 'ABCDEFG1!', false],
    ['no digit', 'Abcdefgh!', false],
    ['all four kinds, only 7 characters', 'Abcde1!', false],
    ['a long one without any of !@#$%^&*', 'Abcdefghijk123_-+=?', false],
    ['each listed special character is enough', 'Abcdefg1&', true],
    ['empty', '', false],
  ])('%s: %s -> %s', (_what, password, accepted) => {
    expect(checkPassword(password)).toBe(accepted);
  });
});

describe('passwordProblem reports the first failing check', () => {
  // Passes the rule, so a row that uses it fails only through its other fields.
  const good = 'Secret#2027';
  // The first row is wrong in all three fields and must still name the current password.
  // 'weakpass' is long enough at 8 characters but has no digit, so it reaches the criteria
  // message. 'Other#2027' passes the rule, which leaves only the comparison to fail.
  it.each([
    ['empty current before anything about the new one', { current: '', next: '', confirm: 'x' }, 'Please enter your current password'],
    ['empty new', { current: 'old', next: '', confirm: good }, 'Please enter your new password'],
    ['empty confirmation', { current: 'old', next: good, confirm: '' }, 'Please enter your confirm password'],
    ['new fails the rule', { current: 'old', next: 'weakpass', confirm: good }, CRITERIA_MESSAGE],
    ['confirmation fails the rule', { current: 'old', next: good, confirm: 'weakpass' }, CRITERIA_MESSAGE],
    ['both pass but differ', { current: 'old', next: good, confirm: 'Other#2027' }, 'Confirm password should be same as new password'],
    ['a current password of blanks is filled', { current: '   ', next: good, confirm: good }, null],
    ['all fine', { current: 'old', next: good, confirm: good }, null],
  ])('%s', (_what, inputs, message) => {
    expect(passwordProblem(inputs)).toBe(message);
  });
});
