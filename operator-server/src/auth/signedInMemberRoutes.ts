import type { FastifyRequest } from 'fastify';
import type { MemberRow, Members } from '../members/members';
import { sessionFor } from './memberSession';
import { ApiError } from '../replies';

/** The member named by a member request, if its session is that member's: 401 otherwise, 404 if gone. */
export async function signedInMember(request: FastifyRequest, members: Members, id: number): Promise<MemberRow> {
  sessionFor(request, id);
  const member = await members.byId(id);
  if (!member) throw new ApiError(404, 'There is no member with this id.');
  return member;
}
