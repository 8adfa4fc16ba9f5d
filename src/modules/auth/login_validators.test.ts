/*
 * Checks the sign-in validators: a table pairs addresses with the verdict expected of
 * isValidEmail, and the password rule gets its own case.
 */
import { isValidEmail, validatePassword } from './login_validators';

describe('sign-in validators', () => {
  it.each([
    ['demo@kelmora.app', true],
    ['ama.mensah+orders@mail.example.com.gh', true],
    ["o'neil@example.org", true],
    ['ama.example.com', false],
    ['ama@', false],
    ['@example.com', false],
    ['ama@example', false],
    ['ama@@example.com', false],
    ['ama mensah@example.com', false],
    ['.ama@example.com', false],
    ['ama..mensah@example.com', false],
    ['ama@-example.com', false],
    ['ama@example.c', false],
    [`${'a'.repeat(65)}@example.com`, false],
  ])('%s is %s', (email, valid) => {
    // The 65-character local part and the misplaced dots match the pattern itself; only the checks
    // after it refuse them.
    expect(isValidEmail(email)).toBe(valid);
  });

  it('accepts any password that is not empty, blanks included', () => {
    expect(validatePassword('')).toBe('Please enter valid password');
    expect(validatePassword(' ')).toBeNull();
  });
});
