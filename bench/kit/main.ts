import { createApp } from 'vue';
import { installSharedComponents } from '@/frame/kit/installShared';
import '@/styles/base.css';
import '@/styles/theme.css';
import KitHarness from './KitHarness.vue';

// A page of the shared kit's look for the browser tests and screenshots: every named icon, the
// icons and row buttons that cell templates build as markup, and the grid's filter panel.
const root = document.getElementById('harness');
if (root) {
  const app = createApp(KitHarness);
  installSharedComponents(app);
  app.mount(root);
  document.body.dataset.ready = 'true';
}
