import { AppConfig } from '@/core/config';
import { hasControlOrSpace } from '@/utils/percent-decodings';

import { hasRequiredRouteValue } from './route-params';

/** The payment gateway's page hosts when the configuration names none. */
export const DEFAULT_PAYMENT_GATEWAY_HOSTS: readonly string[] = ['payment.zarinpal.com', 'www.zarinpal.com'];

const SCHEME_AND_AUTHORITY = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;

/** The value as an absolute URI with a scheme and a non-empty authority, else null. */
function parseWithAuthority(value: string): URL | null {
  const match = SCHEME_AND_AUTHORITY.exec(value);
  if (match === null || match[2] === '') return null;
  try {
    const uri = new URL(value);
    return uri.hostname === '' ? null : uri;
  } catch {
    return null;
  }
}

/**
 * True when the value is present, not blank, holds no control character or white space (which
 * address parsers delete or read apart), parses with an authority and is an "https" or "http"
 * address.
 */
export function isValidPaymentRouteUrl(value: string | null | undefined): value is string {
  if (!hasRequiredRouteValue(value) || hasControlOrSpace(value)) return false;
  const uri = parseWithAuthority(value);
  return uri !== null && (uri.protocol === 'https:' || uri.protocol === 'http:');
}

/**
 * The hosts whose pages the in-app payment page may show: PAYMENT_GATEWAY_HOSTS (separated by
 * commas or blanks, compared without letter case), or the gateway's own hosts.
 */
export function paymentGatewayHosts(): readonly string[] {
  const configured = AppConfig.isLoaded ? AppConfig.get('PAYMENT_GATEWAY_HOSTS') : null;
  if (configured === null) return DEFAULT_PAYMENT_GATEWAY_HOSTS;
  return configured
    .split(/[\s,]+/)
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A gateway host entry as scheme, host and port ("" for the scheme's default port); null when it
 * is no host. An entry is an https host unless it names "http://", which only a loopback host
 * may (a gateway stand-in on this machine).
 */
function gatewayEntry(entry: string): { protocol: string; host: string; port: string } | null {
  const insecure = entry.startsWith('http://');
  try {
    const uri = new URL(insecure ? entry : `https://${entry}`);
    const bare = uri.pathname === '/' && uri.search === '' && uri.hash === '' && uri.username === '' && uri.password === '';
    const host = uri.hostname.toLowerCase();
    if (!bare || (insecure && !LOOPBACK_HOSTS.has(host))) return null;
    return { protocol: uri.protocol, host, port: uri.port };
  } catch {
    return null;
  }
}

/**
 * True when the payment page may load the address: a valid payment route URL whose scheme, host
 * (as the web view reads it) and port match one of the gateway entries: "https" on the default
 * port unless the entry names another ("pay.example.com:8443"), "http" only for a loopback entry.
 */
export function isAllowedPaymentPageUrl(
  value: string | null | undefined,
  allowedHosts: readonly string[] = paymentGatewayHosts(),
): value is string {
  if (!isValidPaymentRouteUrl(value)) return false;
  const uri = new URL(value);
  const host = uri.hostname.toLowerCase();
  return allowedHosts.some((entry) => {
    const allowed = gatewayEntry(entry);
    return allowed !== null && allowed.protocol === uri.protocol && allowed.host === host && allowed.port === uri.port;
  });
}
