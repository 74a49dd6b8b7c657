import { loadSanitizer } from '@/frame/kit/tooltips/sanitizerLoader';

// Every unit test runs as the console does once its first screen has settled: the markup sanitiser,
// which the console loads while the browser is idle, is there.
if (typeof window !== 'undefined') await loadSanitizer();
