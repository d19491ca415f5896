export { buy as default } from '../common/buyPages';
