export { default as QmElementLoading } from './QmElementLoading.vue';
export { default as QmPageLoading } from './QmPageLoading.vue';
export { default as QmTag, type QmTagOptions } from './QmTag.vue';
export { qmPageLoadingCtrl, type PageLoadingDeps, type PageLoadingState } from './qmPageLoadingCtrl';
export { sendPageLoading, type PageLoadingEvent } from './pageLoadingEvent';
export { default as QmStatusDot } from './QmStatusDot.vue';
