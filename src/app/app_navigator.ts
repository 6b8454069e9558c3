/**
 * Global access to the page navigator from code outside the view tree.
 * The navigator view registers itself here while it is mounted.
 */
let mountedNavigators = 0;

export const AppNavigator = {
  /** True while a page is on screen. */
  hasCurrentContext(): boolean {
    return mountedNavigators > 0;
  },
  _attach(): () => void {
    mountedNavigators++;
    return () => {
      mountedNavigators--;
    };
  },
};
