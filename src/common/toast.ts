import { Toast as MobileToast } from 'antd-mobile';

export enum ToastPlace {
  top,
  bottom,
  center,
  topLeft,
  topRight,
  bottomLeft,
  bottomRight,
  centerLeft,
  centerRight,
  snackbar,
}

function positionOf(place: ToastPlace): 'top' | 'bottom' | 'center' {
  switch (place) {
    case ToastPlace.top:
    case ToastPlace.topLeft:
    case ToastPlace.topRight:
      return 'top';
    case ToastPlace.bottom:
    case ToastPlace.bottomLeft:
    case ToastPlace.bottomRight:
    case ToastPlace.snackbar:
      return 'bottom';
    default:
      return 'center';
  }
}

export class Toast {
  static show(message: string, { place = ToastPlace.center }: { place?: ToastPlace } = {}): void {
    MobileToast.show({ content: message, position: positionOf(place), duration: 2000 });
  }
}
