import { shallowRef } from 'vue';
import { buildSettings, isHttpUrl } from '@/buildSettings';
import { downloadService } from './downloadService';

export const REMOTE_INSTALLER_FILE = 'RemoteInstaller.msi';

/** The remote installer at the build's installer address; none when that setting is not a web address. */
export function remoteInstallerUrl(base: string = buildSettings.installerUrl): string | null {
  if (!isHttpUrl(base)) return null;
  return base.trim().replace(/\/+$/, '') + '/' + REMOTE_INSTALLER_FILE;
}

/** The downloads page: the remote installer's link, and the account's downloads list as it came. */
export function DownloadsCtrl(service = downloadService) {
  const files = shallowRef<unknown>(null);
  service.getDownloads().then(
    (response) => {
      files.value = response.data;
    },
    () => undefined,
  );
  return { files, installerUrl: remoteInstallerUrl() };
}
