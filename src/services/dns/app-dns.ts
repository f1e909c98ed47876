import { AppConfig } from '@/core/config';
import { dnsPlatform } from '@/platform/dns';

import { DnsDatagramTransport } from './dns-datagram-transport';
import { DnsProtocolClient } from './dns-protocol-client';
import { DnsResolverConfig } from './dns-resolver-config';
import { DnsResolverService } from './dns-resolver-service';

/** "disabled" when the configuration switches the custom DNS off. */
export type AppDnsInstallStatus = 'installed' | 'unavailable' | 'disabled';

let installed: DnsResolverService | null = null;

/** The process-wide custom DNS: installed once at start-up, cleared on every connectivity change. */
export const AppDns = {
  /**
   * Reads the DNS settings of the loaded configuration (throws `ConfigNotLoadedError` before it is
   * loaded) and, when they switch the resolver on, routes every connection opened from now on
   * through it. Where the platform resolves names itself (the browser) nothing is installed.
   */
  installFromEnv(): AppDnsInstallStatus {
    const config = DnsResolverConfig.fromEnv(AppConfig);
    if (!config.enabled) return 'disabled';
    const resolver = new DnsResolverService(config, {
      client: new DnsProtocolClient(new DnsDatagramTransport(dnsPlatform.bindDatagramSocket)),
      systemLookup: dnsPlatform.systemLookup,
    });
    const status = dnsPlatform.installConnectionOverrides(resolver, config.queryTimeoutMs);
    if (status === 'installed') installed = resolver;
    return status;
  },

  /** Empties the installed resolver's cache and pending lookups; nothing when none is installed. */
  clearCache(): void {
    installed?.clearCache();
  },

  /** The installed resolver, or null. */
  get resolver(): DnsResolverService | null {
    return installed;
  },
};
