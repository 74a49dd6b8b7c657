/** The signed-in login's profile; every field is null until the first load. */
export interface ProfileInfo {
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  /** The role, one of `profileRoles` or empty. */
  title: string | null;
  /** The department, one of `profileIndustries` or empty. */
  industry: string | null;
  creationDate: string | null;
  /** A copy of `phone`, sent with a save. */
  phoneNumber?: string | null;
}

/** The body of GET "/profileInfo/get". */
export interface ProfileReply {
  profileInfo?: {
    firstName?: unknown;
    lastName?: unknown;
    phone?: unknown;
    title?: unknown;
    industry?: unknown;
  } | null;
  creationDate?: unknown;
}

export function emptyProfile(): ProfileInfo {
  return { firstName: null, lastName: null, phone: null, title: null, industry: null, creationDate: null };
}

export const PROFILE_ROLES: readonly string[] = Object.freeze([
  'Analyst',
  'Architect',
  'C-Level',
  'CEO/President',
  'Chancellor/Dean/Provost',
  'Consultant/Systems Integrator',
  'Coordinator/Specialist',
  'Developer/Engineer',
  'Director',
  'Manager',
  'Professor/Teacher',
  'Student',
  'VP',
]);

export const PROFILE_INDUSTRIES: readonly string[] = Object.freeze([
  'Administration (Management)',
  'Analytics',
  'Channel Partner',
  'Engineering/R&D',
  'Finance',
  'Human Resources',
  'IT',
  'Legal',
  'Manufacturing',
  'Marketing',
  'Product Management',
  'Purchasing',
  'Sales',
  'Supply Chain & Distribution',
  'Support/Service',
]);
