// Native web views keep their history to themselves: the router closes the page as usual.

/** Closes the web page screen whose view is `container`; false leaves it to the router. */
export function leaveWebviewPage(_container: unknown, _popPlainly: () => void): boolean {
  return false;
}
