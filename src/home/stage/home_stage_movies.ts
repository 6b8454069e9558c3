/** The SVGA movies of the box-opening stage that play whatever the draw. */
export const FALL_ANIMATION = 'images/svga/huang_diaoluo.svga';
export const SLIDE_ANIMATION = 'images/svga/huadong2.svga';
/** The opening played by the "开启" button, whatever rune is chosen. */
export const OPEN_BUTTON_ANIMATION = 'images/svga/huang_baidong.svga';
