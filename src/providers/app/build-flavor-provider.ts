import { AsyncNotifier, asyncNotifierProvider } from '@/core/provider';
import { detectFlavor, type BuildFlavor } from '@/models/app/build-flavor';
import { getApplicationInfo } from '@/platform/application';

/** The build flavour of the process, taken once from the installed package identifier. */
export class BuildFlavorNotifier extends AsyncNotifier<BuildFlavor> {
  async build(): Promise<BuildFlavor> {
    const info = await getApplicationInfo();
    return detectFlavor(info.packageName);
  }
}

export const buildFlavorProvider = asyncNotifierProvider<BuildFlavorNotifier, BuildFlavor>(() => new BuildFlavorNotifier(), {
  name: 'buildFlavorProvider',
  keepAlive: true,
  scope: 'application',
});
