import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface TestServerCertificate {
  readonly key: string;
  readonly cert: string;
}

export interface TestCertificates {
  /** The PEM of the throwaway certificate authority that signed every server certificate. */
  readonly ca: string;
  /** Server key and certificate per host name (its only subject alternative name). */
  readonly servers: Readonly<Record<string, TestServerCertificate>>;
}

/**
 * A throwaway CA and one server certificate per name, made with `openssl` (on PATH) in a temporary
 * folder that is removed again. EC keys keep it fast.
 */
export function createTestCertificates(names: readonly string[]): TestCertificates {
  const dir = mkdtempSync(join(tmpdir(), 'kivo-tls-'));
  const openssl = (...args: string[]) => execFileSync('openssl', args, { cwd: dir, stdio: 'pipe' });
  const ecKey = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
  try {
    openssl(
      'req',
      '-x509',
      ...ecKey,
      '-keyout',
      'ca.key',
      '-out',
      'ca.crt',
      '-days',
      '2',
      '-subj',
      '/CN=Kivo Test CA',
      '-addext',
      'basicConstraints=critical,CA:TRUE',
      '-addext',
      'keyUsage=critical,keyCertSign,cRLSign',
    );
    const servers: Record<string, TestServerCertificate> = {};
    names.forEach((name, index) => {
      const base = `server-${index}`;
      writeFileSync(join(dir, `${base}.ext`), `subjectAltName=DNS:${name}\nbasicConstraints=CA:FALSE\nextendedKeyUsage=serverAuth\n`);
      openssl('req', ...ecKey, '-keyout', `${base}.key`, '-out', `${base}.csr`, '-subj', `/CN=${name}`);
      openssl(
        'x509',
        '-req',
        '-in',
        `${base}.csr`,
        '-CA',
        'ca.crt',
        '-CAkey',
        'ca.key',
        '-CAcreateserial',
        '-out',
        `${base}.crt`,
        '-days',
        '2',
        '-extfile',
        `${base}.ext`,
      );
      servers[name] = { key: readFileSync(join(dir, `${base}.key`), 'utf8'), cert: readFileSync(join(dir, `${base}.crt`), 'utf8') };
    });
    return { ca: readFileSync(join(dir, 'ca.crt'), 'utf8'), servers };
  } catch (error) {
    throw new Error(`Could not make test certificates with openssl (is it on PATH?): ${String(error)}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
