// The upload address as a QR code: square black modules on white, 220 square including a
// white quiet margin of 14, drawn as one SVG path so it stays sharp at any pixel ratio.
import { useMemo } from 'react';
import { qrModules } from './qrModules.ts';

export const QR_SIZE = 220;
export const QR_MARGIN = 14;

function modulePath(text: string): { path: string; cell: number } {
  const modules = qrModules(text);
  const cell = (QR_SIZE - 2 * QR_MARGIN) / modules.size;
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.dark(row, column)) path += `M${column} ${row}h1v1h-1z`;
    }
  }
  return { path, cell };
}

export function UploadQrCode({ address }: { address: string }) {
  const { path, cell } = useMemo(() => modulePath(address), [address]);
  return (
    <svg
      className="intake-qr"
      role="img"
      aria-label="扫码上传照片或视频"
      width={QR_SIZE}
      height={QR_SIZE}
      viewBox={`0 0 ${QR_SIZE} ${QR_SIZE}`}
      shapeRendering="crispEdges"
    >
      <rect width={QR_SIZE} height={QR_SIZE} fill="#fff" />
      <path d={path} fill="#000" transform={`translate(${QR_MARGIN} ${QR_MARGIN}) scale(${cell})`} />
    </svg>
  );
}
