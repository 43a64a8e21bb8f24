/**
 * The clip of a layer over the page that leaves out the box of the back arrow on screen (the
 * element marked `data-back-arrow`), so that a tap there reaches the page beneath as if the
 * layer were not there; undefined when no back arrow shows.
 */
export function clipAroundBackArrow(layer: HTMLElement): string | undefined {
  const arrows = layer.ownerDocument.querySelectorAll<HTMLElement>('[data-back-arrow]');
  // Pages under the top one are not displayed: they have no box.
  const arrow = [...arrows].find((el) => el.getClientRects().length > 0);
  if (!arrow) return undefined;
  const from = layer.getBoundingClientRect();
  const box = arrow.getBoundingClientRect();
  const left = Math.floor(box.left - from.left);
  const top = Math.floor(box.top - from.top);
  const right = Math.ceil(box.right - from.left);
  const bottom = Math.ceil(box.bottom - from.top);
  // One outline round the layer and one round the arrow: even-odd leaves the inner one out.
  const hole = `${left}px ${top}px, ${left}px ${bottom}px, ${right}px ${bottom}px, ${right}px ${top}px, ${left}px ${top}px`;
  return `polygon(evenodd, 0 0, 100% 0, 100% 100%, 0 100%, 0 0, ${hole})`;
}
