import type { GroupMember } from '@/core/api/groupTypes';
import { html } from '@/strings/htmlTemplate';
import { emptyHtml, type TrustedHtml } from '@/strings/trustedHtml';
import { templateServiceFunctions } from '@/frame/kit/grid/templateServiceFunctions';

/** A member's name cell: its user-type icon and name, then its alias in parentheses when it has one. */
export function memberNameTemplate(member: GroupMember | null | undefined): TrustedHtml {
  if (!member) return emptyHtml;
  const alias = typeof member.alias === 'string' && member.alias.trim() !== '' ? member.alias : null;
  const name = templateServiceFunctions.userTypeTemplateAsString(member);
  return alias === null ? name : html`${name} (${alias})`;
}
