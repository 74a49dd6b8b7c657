// The public entry of media: what other subsystems may use. Import it as '@/media', never a path
// inside the folder.

// The screenshot and video reads.
export { screenshotsService } from './api/screenshotsService';
export { videosService } from './api/videosService';
export * from './api/wizardAlarmRules';
// The key rule of the seconds boxes (the capture wizards', the alarm editor's interval).
export { isAllowedNumberKey } from './alarmWizards/wizardAlarmForms';
// The screenshot gallery: its frame, layout and tile texts.
export { default as GalleryFrame } from './gallery/GalleryFrame.vue';
export * from './gallery/galleryLayout';
export * from './gallery/screenshotGallery';
