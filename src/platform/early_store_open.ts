// The entry imports this first: the protected store's reads then run while the rest of the app's
// code is still being evaluated, instead of after it.
import { SecureStore } from './secure_store';

SecureStore.preload();
