let locks = 0;
let keptOverflow = "";

/**
 * Keeps the document from scrolling while a drawer or sheet is open; nested locks count, and
 * the document's own overflow comes back when the last one is released. Returns the release.
 */
export function lockBodyScroll(): () => void {
  const body = document.body;
  if (locks === 0) {
    keptOverflow = body.style.overflow;
    body.style.overflow = "hidden";
  }
  locks++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    locks--;
    if (locks === 0) body.style.overflow = keptOverflow;
  };
}
