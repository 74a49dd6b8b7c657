// The public entry of alarms: what other subsystems may use. Import it as '@/alarms', never a path inside
// the folder (along the subsystem graph in eslint.config.js).
export {
  alarmObjectVerifierFunctions,
  isIdentityField,
  moduleTypes,
  type ModuleType,
  type VerifierReason,
} from './verifier/alarmObjectVerifierFunctions';
