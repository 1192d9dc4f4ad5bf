// What the other areas use of the accounts.
export { lacksPhone } from './accounts';
export { UserStore, type Account } from './store';
export { uploadAt, uploadPath, type Upload } from './uploads';
export { absoluteUrl } from './rows';
