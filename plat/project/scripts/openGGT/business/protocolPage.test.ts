// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { setPageParamSource } from '../../../../frame/page';
import view from '../../../views/openGGT/business/protocolPage.html?raw';
import { setProtocolPaths } from '../common/common';
import protocolPage from './protocolPage';
import { showView } from '../../../../test/views';

const said = vi.hoisted(() => [] as string[]);
vi.mock('../../../../plugins/layer/scripts/layerUtils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../plugins/layer/scripts/layerUtils')>()),
  iAlert: (text: unknown) => void said.push(String(text)),
  iLoading: () => {},
}));

describe('Stock Connect protocol page', () => {
  it('drops the last protocol’s frame before it refuses a path not in the list', () => {
    showView('openGGT/business/protocolPage', view);
    setProtocolPaths(['protocol/ggt1.html']);
    const show = (protocolPath: string) => {
      setPageParamSource(() => ({ protocolPath }));
      protocolPage.init();
      protocolPage.bindPageEvent();
      protocolPage.enter?.();
    };
    show('protocol/ggt1.html');
    expect(document.querySelectorAll('.doc_area iframe')).toHaveLength(1);
    show('protocol/other.html');
    expect(said).toEqual(['协议不存在']);
    expect(document.querySelectorAll('.doc_area iframe')).toHaveLength(0);
  });
});
