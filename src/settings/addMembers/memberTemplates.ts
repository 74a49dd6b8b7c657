import type { GroupMember } from '@/core/api/groupTypes';
import { htmlEscape } from '@/strings/htmlEscape';
import { templateServiceFunctions } from '@/frame/kit/grid/templateServiceFunctions';

/** A member's name cell: its user-type icon and name, then its alias in parentheses when it has one. */
export function memberNameTemplate(member: GroupMember | null | undefined): string {
  if (!member) return '';
  const alias = typeof member.alias === 'string' && member.alias.trim() !== '' ? member.alias : null;
  const name = templateServiceFunctions.userTypeTemplateAsString(member);
  return alias === null ? name : name + ' (' + htmlEscape(alias) + ')';
}
