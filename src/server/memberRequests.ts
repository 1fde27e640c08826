/** The requests that act for the signed-in member; a 401 reply to one of them means the session has ended. */
const MEMBER_POSTS = new Set([
  '/profile/update',
  '/profile/confirm-contact',
  '/profile/change-password',
  '/profile/update-fcm-status',
  '/profile/upload-profile-image',
  '/enquiry/submit',
  '/update-location',
  // A rotated push token, sent for the session that carries it.
  '/auth/push-token',
]);

const PROFILE_GET = /^\/profile\/get\/[^/]+$/;

export function isMemberRequest(method: 'GET' | 'POST', path: string): boolean {
  return method === 'GET' ? PROFILE_GET.test(path) : MEMBER_POSTS.has(path);
}
