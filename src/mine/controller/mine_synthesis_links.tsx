import { pushLazyPage } from '../../app/lazy_page';
import type { JsonMap } from '../../utility/tool';

/**
 * The synthesis page's neighbours: the goods sheet, the success dialog, the
 * record and the rules. They come with the fragment pages; until then the
 * record and the rules open as titled pages and the sheet and dialog show nothing.
 */
export function openGoodsSheet(_targets: readonly JsonMap[], _onSelect: (id: number) => void): void {}

export function showSynthesisSuccess(_storeName: string, _image: string): void {}

export function openSynthesisRecord(): void {
  void pushLazyPage(async () => {
    const { PlaceholderPage } = await import('../../common/placeholder_page');
    return <PlaceholderPage title="合成记录" back />;
  });
}

export function openSynthesisMethod(): void {
  void pushLazyPage(async () => {
    const { PlaceholderPage } = await import('../../common/placeholder_page');
    return <PlaceholderPage title="合成法阵玩法说明" back />;
  });
}
