import type { TrustStorePort } from '../ports';

/**
 * A web view cannot extend its TLS trust at run time, in a browser or in the native shells. The
 * native apps get their trust at build time: Android from res/xml/network_security_config.xml
 * (a <trust-anchors> entry naming the certificate under res/raw), iOS from the system trust store
 * under App Transport Security, which already holds the Let's Encrypt roots. Here the shipped file is
 * only checked to be a certificate, so a broken or missing asset shows in the start-up log.
 */
export const pemTrustStore: TrustStorePort = {
  async addCertificate(pem) {
    const text = new TextDecoder().decode(pem);
    if (!text.includes('-----BEGIN CERTIFICATE-----') || !text.includes('-----END CERTIFICATE-----')) {
      throw new Error('The file is not a PEM certificate');
    }
  },
};
