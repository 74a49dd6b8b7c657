/*
 * Mounts the viewer harness if the session started, otherwise a paragraph naming the problem; the
 * body is marked ready in both cases.
 */
import { createApp, h } from 'vue';
import { installSharedComponents } from '@/frame/kit/installShared';
import { startHarnessSession } from './harnessSetup';
import ViewerHarness from './ViewerHarness.vue';
import './harness.css';

const session = startHarnessSession();
const app = session.ready ? createApp(ViewerHarness) : createApp({ render: () => h('p', session.problem) });
installSharedComponents(app);
app.mount('#harness');
document.body.dataset.ready = 'true';
