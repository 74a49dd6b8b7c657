// The public entry of settings: what other subsystems may use. Import it as '@/settings', never a path inside
// the folder (along the subsystem graph in eslint.config.js).
export { digestService } from './digest/digestService';
export type { DigestPreference } from './digest/digestTypes';
