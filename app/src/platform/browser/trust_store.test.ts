import { expect, it } from 'vitest';
import { pemTrustStore } from './trust_store';

const encode = (text: string) => new TextEncoder().encode(text);

it('accepts a PEM certificate', async () => {
  await expect(pemTrustStore.addCertificate(encode('-----BEGIN CERTIFICATE-----\nMIIFazCC\n-----END CERTIFICATE-----\n'))).resolves.toBeUndefined();
});

it.each([
  ['the page a server sends for a missing file', '<!doctype html><html><body>Not found</body></html>'],
  ['a cut-off certificate', '-----BEGIN CERTIFICATE-----\nMIIFazCC'],
  ['a private key', '-----BEGIN PRIVATE KEY-----\nMIIE\n-----END PRIVATE KEY-----'],
])('refuses %s', async (_, text) => {
  await expect(pemTrustStore.addCertificate(encode(text))).rejects.toThrow('The file is not a PEM certificate');
});
