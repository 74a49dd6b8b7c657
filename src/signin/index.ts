// The public entry of signin: what other subsystems may use. Import it as '@/signin', never a path inside
// the folder. Nothing yet: export here what another subsystem comes to need (along the subsystem
// graph in eslint.config.js).
export {};
