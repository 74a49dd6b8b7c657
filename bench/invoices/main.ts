import { createApp, h } from 'vue';
import { installSharedComponents } from '@/frame/kit/installShared';
import Invoices from '@/account/invoices/Invoices.vue';
import { startHarnessSession } from '../viewer/harnessSetup';
import '../viewer/harness.css';

// The invoices page, which no role reaches in the console: shown here as a role with the "view"
// level would see it, over the sample API named by `?api=` (without one the list stays empty).
const session = startHarnessSession();
const app = createApp({
  render: () =>
    h('main', { class: 'viewer-harness' }, [
      h('h1', 'Invoices'),
      session.ready ? null : h('p', session.problem),
      h(Invoices, { deps: { hasLevel: () => true } }),
    ]),
});
installSharedComponents(app);
app.mount('#harness');
document.body.dataset.ready = 'true';
