export { openAuthority as default } from '../common/rightPages';
