import { DateTime } from 'luxon';
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';
import { isHttpUrl } from '@/strings/links';
import { latestUpdatesServiceFunctions } from './latestUpdatesServiceFunctions';
import { utcTime, type LatestUpdateArticle } from './latestUpdatesRule';

export interface ArticleView {
  key: string;
  title: string;
  /** Markup from the server: shown only through the console's sanitiser. */
  body: string;
  date: string;
  isNew: boolean;
  /** The full article, only when it is a web address. */
  url: string | null;
}

/** "Mar 14, 2026". */
function mediumDate(text: unknown): string {
  const dt = utcTime(text);
  return dt ? dt.toLocal().setLocale('en-US').toLocaleString(DateTime.DATE_MED) : '';
}

export function articleView(article: LatestUpdateArticle, index: number): ArticleView {
  const url = typeof article.url === 'string' ? article.url.trim() : '';
  return {
    key: String(index) + ':' + String(article.createdAt ?? ''),
    title: typeof article.title === 'string' ? article.title : '',
    body: typeof article.body === 'string' ? article.body : '',
    date: mediumDate(article.createdAt),
    isNew: article.isNew === true,
    url: isHttpUrl(url) ? url : null,
  };
}

/**
 * The Latest Updates page: the articles, with the ones the user had not seen marked. Opening it
 * marks the list as seen on the server; leaving it brings the local time (and the menu's mark) up
 * to date.
 */
export function LatestUpdatesCtrl(service = latestUpdatesServiceFunctions) {
  // Until the page's own read has ended, well or not.
  const loading = ref(true);
  service
    .getUserLastSeen(true)
    .then(() => service.loadLatestUpdates(true))
    .catch(() => undefined)
    .finally(() => (loading.value = false));
  if (getCurrentScope()) {
    onScopeDispose(() => {
      void service.updateUserLastSeen();
    });
  }
  return {
    loading,
    articles: computed(() => (service.getLatestUpdates() ?? []).map(articleView)),
  };
}
