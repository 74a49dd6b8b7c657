/**
 * The password field's show and hide icons, of the console's one set (icons.ts): apart, so that the
 * sign-in form draws them without carrying the whole set.
 */
export const PASSWORD_ICONS = {
  eye: ['M1 12s4-8 11-8 11 8 11 8-4 8-11 8-11-8-11-8z', 'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z'],
  eyeSlash: [
    'M17.9 17.9A10 10 0 0 1 12 20c-7 0-11-8-11-8a18 18 0 0 1 5.1-5.9',
    'M9.9 4.2A9 9 0 0 1 12 4c7 0 11 8 11 8a18 18 0 0 1-2.2 3.2',
    'M14.1 14.1a3 3 0 1 1-4.2-4.2',
    'M1 1l22 22',
  ],
} as const;
