export { riskTips as default } from '../common/rightPages';
