// The public entry of dashboard: what other subsystems may use. Import it as '@/dashboard', never a path inside
// the folder. Nothing yet: export here what another subsystem comes to need (along the subsystem
// graph in eslint.config.js).
export {};
