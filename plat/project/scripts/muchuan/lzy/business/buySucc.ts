export { buySucc as default } from '../common/buyPages';
