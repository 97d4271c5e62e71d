/**
 * The scale that the document's viewport asks for. A phone's web view honours it; a browser ignores
 * it inside a frame, so the frame applies it itself.
 */
export function viewportScale(html: string): number {
  const viewport = /<meta[^>]+name=["']viewport["'][^>]*>/i.exec(html)?.[0] ?? '';
  const scale = Number(/initial-scale\s*=\s*([\d.]+)/i.exec(viewport)?.[1]);
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}
