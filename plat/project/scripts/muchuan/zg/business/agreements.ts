/**
 * The asset-management agreement pages: the signing page whose last
 * acceptance runs behind the 1500 ms repeat guard and whose back leaves for
 * the product.
 */
import { pageInit } from '../../../../../frame/appUtils';
import { signingPage, type SigningCtx, type SigningOptions } from '../../common/signingPage';
import { productParams } from '../common/common';

export const PRODUCT_PAGE = 'muchuan/zg/business/myProduct';
const GUARD_MS = 1500;

export type AgreementCtx = SigningCtx;
export type AgreementOptions = Pick<SigningOptions, 'docs' | 'finish'>;

export const toProduct = (ctx: AgreementCtx): void => void pageInit(ctx.code, PRODUCT_PAGE, productParams(ctx.param));

export const agreementPage = (code: string, o: AgreementOptions) => signingPage(code, { ...o, leave: toProduct, repeatMs: GUARD_MS });
