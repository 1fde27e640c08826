/*
 * Checks which method and path pairs isMemberRequest counts as acting for the signed-in member.
 * Paths that are right but come with the other method must fail, as must a profile path with an
 * extra segment.
 */
import { isMemberRequest } from './memberRequests';

describe('member requests', () => {
  // The rows are const so that method keeps the type 'GET' | 'POST' that isMemberRequest demands.
  it.each([
    ['GET', '/profile/get/42', true],
    ['POST', '/profile/update', true],
    ['POST', '/profile/confirm-contact', true],
    ['POST', '/profile/change-password', true],
    ['POST', '/profile/update-fcm-status', true],
    ['POST', '/profile/upload-profile-image', true],
    ['POST', '/enquiry/submit', true],
    ['POST', '/update-location', true],
    ['POST', '/auth/push-token', true],
    ['POST', '/auth/login', false],
    ['POST', '/auth/verify-otp', false],
    ['POST', '/auth/logout', false],
    ['GET', '/services/list', false],
    ['GET', '/profile/get/42/extra', false],
    ['POST', '/profile/get/42', false],
    ['GET', '/profile/update', false],
  ] as const)('%s %s is a member request: %s', (method, path, expected) => {
    expect(isMemberRequest(method, path)).toBe(expected);
  });
});
