export { authorizeSucc as default } from '../common/rightPages';
