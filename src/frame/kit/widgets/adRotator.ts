/*
 * Asks the server once, on creation, for a picture and its link, and fills a reactive pair of
 * strings that stay empty when the request fails or an address is refused.
 */
import { reactive } from 'vue';
import { widgetsApiService } from '@/core/api/widgetsApiService';
import type { AdrotatorReply } from '@/core/api/types';
import { isHttpUrl } from '@/strings/links';

export interface AdRotatorDeps {
  read: () => Promise<{ data: AdrotatorReply }>;
}

/** The server's banner: shown only when both its picture and its link are http(s) addresses. */
export function adRotatorCtrl(given: Partial<AdRotatorDeps> = {}) {
  const deps: AdRotatorDeps = { read: () => widgetsApiService.getAdrotator(), ...given };
  const vm = reactive({ image: '', url: '' });
  deps.read().then(
    (response) => {
      const { image, url } = response.data ?? ({} as Partial<AdrotatorReply>);
      // Both are checked before either is set, so a good picture with a bad link leaves both
      // empty.
      if (!isHttpUrl(image) || !isHttpUrl(url)) return;
      vm.image = image.trim();
      vm.url = url.trim();
    },
    () => undefined,
  );
  return vm;
}
