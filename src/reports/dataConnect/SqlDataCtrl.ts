import { markRaw, reactive, ref } from 'vue';
import type { GrantedLevel } from '@/core/authorization/authorizationTypes';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { authorizationService } from '@/core/authorization/authorizationService';
import type { FaqEntry } from '@/frame/kit/faq/faqSection';
import { loadImage } from '@/frame/shell/main/frameHelpers';
import { dataConnectStatus, dataConsoleUrl, type DataConnectSwitches } from './dataConnectStatus';

export const DATA_CONNECT_ROUTE = 'app.reports.dataConnect';

/** One advantage of the page: its icon's address and its paragraph. */
export interface DataConnectAdvantage {
  url: string;
  text: string;
}

export const DATA_CONNECT_ADVANTAGES: readonly { image: string; text: string }[] = [
  {
    image: 'icon-3-70x70.svg.svg',
    text:
      'Reach all of your account’s activity data from the business-intelligence tools you already use: ' +
      'connect them to the data warehouse and build the dashboards and reports your teams need.',
  },
  {
    image: 'icon-2-70x70.svg.svg',
    text:
      'Find every action, log, user and value in one table, and answer your own questions with simple SQL ' +
      'queries, without exports or waiting for a scheduled report.',
  },
];

export const DATA_CONNECT_FAQ: readonly FaqEntry[] = [
  {
    question: 'What is SQL?',
    answer:
      'SQL (Structured Query Language) is the standard language for reading and combining data held in ' +
      'tables of a database. With a few plain statements you choose the columns you need, filter and ' +
      'group the rows, and join tables together.',
  },
];

export const DATA_CONNECT_ILLUSTRATION = 'dataconnect-illustration.svg';

export interface DataConnectDeps {
  hasViewLevel: (level: GrantedLevel) => boolean;
  /** The two account switches as the account settings hold them now. */
  switches: () => DataConnectSwitches;
  consoleUrl: () => string;
  image: (name: string) => string;
  afterTurn: (fn: () => void) => void;
}

export function dataConnectDeps(): DataConnectDeps {
  return {
    hasViewLevel: (level) => authorizationService.hasAuthorizationLevel(level, DATA_CONNECT_ROUTE),
    switches: () => ({
      isBigQueryEnabled: AccountSettingsService.isBigQueryEnabled,
      isDataConsoleEnabled: AccountSettingsService.isDataConsoleEnabled,
    }),
    consoleUrl: () => dataConsoleUrl(),
    image: loadImage,
    // Still after the opening turn, but before the first paint: the status never pushes the page down.
    afterTurn: (fn) => queueMicrotask(fn),
  };
}

/**
 * The Data Connect page: whether the account's data can be queried in the data warehouse and, when
 * it can, the link to the warehouse's console. The switches are read once, when the page opens.
 */
export function SqlDataCtrl(deps: DataConnectDeps) {
  const status = dataConnectStatus(deps.switches());
  const connected = ref(false);
  const message = ref('');
  const linkLabel = ref('');
  const showLink = ref(false);
  const consoleUrl = deps.consoleUrl();

  deps.afterTurn(() => {
    if (!status.connected) return;
    message.value = status.message;
    linkLabel.value = status.linkLabel;
    connected.value = true;
    // Without a usable console address there is nothing to open.
    showLink.value = consoleUrl !== '';
  });

  return reactive({
    canEdit: deps.hasViewLevel('edit'),
    connected,
    message,
    linkLabel,
    showLink,
    consoleUrl,
    illustration: deps.image(DATA_CONNECT_ILLUSTRATION),
    advantages: DATA_CONNECT_ADVANTAGES.map((a): DataConnectAdvantage => ({
      url: deps.image(a.image),
      text: a.text,
    })),
    // Fixed texts: drawn as they are, never tracked.
    faqList: markRaw(DATA_CONNECT_FAQ.map((entry) => ({ ...entry }))),
  });
}
