import { loadSanitizer } from '@/frame/kit/tooltips/sanitizerLoader';
import { loadGridKit } from '@/frame/kit/grid/gridKitLoader';

// Every unit test runs as the console does once its first screen has settled: the markup sanitiser,
// which the console loads while the browser is idle, is there, and so is the grid's vendor part,
// which the console loads with its first grid. A grid made once the kit is there draws as it
// mounts; a test of a grid whose kit is still on its way holds the loader back itself.
if (typeof window !== 'undefined') await Promise.all([loadSanitizer(), loadGridKit()]);
