import type { MemberRow, Members } from '../members';
import { ApiError } from '../replies';

/** The member named by a request, or a 404 refusal. */
export function existingMember(members: Members, id: number): MemberRow {
  const member = members.byId(id);
  if (!member) throw new ApiError(404, 'There is no member with this id.');
  return member;
}
