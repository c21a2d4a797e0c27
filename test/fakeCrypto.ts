// expo-crypto with a digest that works under jest: the preset's native stub
// answers every digest with undefined. Everything else is the library's own.
//   jest.mock('expo-crypto', () => require('@/test/fakeCrypto').fakeCryptoModule());
import { createHash } from 'node:crypto';

type ExpoCrypto = typeof import('expo-crypto');

const NODE_ALGORITHMS: Record<string, string> = {
  'SHA-1': 'sha1',
  'SHA-256': 'sha256',
  'SHA-384': 'sha384',
  'SHA-512': 'sha512',
  MD5: 'md5',
};

export function fakeCryptoModule(): ExpoCrypto {
  const actual = jest.requireActual<ExpoCrypto>('expo-crypto');
  return {
    ...actual,
    async digestStringAsync(algorithm, data, options) {
      const name = NODE_ALGORITHMS[algorithm];
      if (!name) throw new Error(`unsupported digest ${algorithm}`);
      const encoding = options?.encoding === actual.CryptoEncoding.BASE64 ? 'base64' : 'hex';
      return createHash(name).update(data, 'utf8').digest(encoding);
    },
  };
}
