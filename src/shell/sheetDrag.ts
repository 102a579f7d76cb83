/** Lets a sheet follow a downward drag and close when dragged far or flung. */
export function enableDragToDismiss(sheet: HTMLElement, dismiss: () => void): void {
  let startY: number | undefined;
  let startTime = 0;
  let offset = 0;
  let scroller: HTMLElement | null = null;

  sheet.addEventListener('pointerdown', (event) => {
    // A drag that starts inside a scrolled list scrolls the list instead.
    scroller = (event.composedPath() as HTMLElement[]).find(
      (el) => el instanceof HTMLElement && el.dataset?.['sheetScroll'] !== undefined,
    ) as HTMLElement | null;
    if (scroller && scroller.scrollTop > 0) return;
    startY = event.clientY;
    startTime = event.timeStamp;
    offset = 0;
  });
  sheet.addEventListener('pointermove', (event) => {
    if (startY === undefined) return;
    offset = Math.max(0, event.clientY - startY);
    if (offset > 4 && !sheet.hasPointerCapture(event.pointerId)) {
      sheet.setPointerCapture(event.pointerId);
    }
    sheet.style.transform = `translateY(${offset}px)`;
  });
  const end = (event: PointerEvent) => {
    if (startY === undefined) return;
    const velocity = offset / Math.max(1, event.timeStamp - startTime);
    startY = undefined;
    if (offset > sheet.offsetHeight / 3 || (offset > 24 && velocity > 0.7)) {
      dismiss();
    } else {
      sheet.style.transform = '';
    }
  };
  sheet.addEventListener('pointerup', end);
  sheet.addEventListener('pointercancel', end);
}
