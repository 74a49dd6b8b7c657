import './icons.css';

export { default as QmIcon } from './QmIcon.vue';
export { classIcon, iconSvg, iconOfClasses, ICONS, ICON_CLASSES, type IconName } from '@/strings/icons';
