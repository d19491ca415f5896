import { defineFunctions, ok } from '../registry';
import { simPublicKey } from '../rsa';

// The RSA key for password encryption, asked before any login.
defineFunctions({
  '1000000': () => ok([simPublicKey()]),
});
