/** Calls back once the frame now being prepared has been drawn. */
export function afterPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback));
}
