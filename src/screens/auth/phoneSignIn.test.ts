/*
 * Checks the two input rules of phone sign-in, the number and the code, each by its first problem
 * or null.
 */
import { mobileNumberProblem, phoneCodeProblem } from './phoneSignIn';

describe('the phone screen checks the number by its length only', () => {
  it.each([
    ['', 'mobile_required'],
    ['12345', 'invalid_phone_number'],
    ['98765432101', 'invalid_phone_number'],
    [' 987654321', null],
    ['abcdefghij', null],
    ['9876543210', null],
  ])('%j -> %s', (mobile, problem) => {
    expect(mobileNumberProblem(mobile)).toBe(problem);
  });
});

describe('the code screen checks the joined code', () => {
  it.each([
    ['', 'OTP is required'],
    ['124', 'Invalid OTP'],
    ['12345', 'Invalid OTP'],
    ['123456', null],
  ])('%j -> %s', (code, problem) => {
    expect(phoneCodeProblem(code)).toBe(problem);
  });
});
