/**
 * Types for TypeScript callers of the openssl helper; `spkiHash` is base64 SHA-256.
 */
export function selfSignedCertificate(dir: string): {
  keyFile: string;
  certFile: string;
  key: Buffer;
  cert: Buffer;
  spkiHash: string;
};
