// A link as a QR code (error correction M, the smallest version that holds it), as a square
// of dark and light modules. The encoder loads with the first code shown.

export interface QrMatrix {
  readonly size: number;
  /** Row-major, true for a dark module. */
  readonly dark: readonly boolean[];
}

/** The code of a text, or null when it cannot be encoded (too long). */
export async function qrMatrix(text: string): Promise<QrMatrix | null> {
  const { QRCodeEncoder, QRCodeDecoderErrorCorrectionLevel, EncodeHintType } = await import('@zxing/library');
  try {
    const hints = new Map([[EncodeHintType.CHARACTER_SET, 'UTF-8']]);
    const code = QRCodeEncoder.encode(text, QRCodeDecoderErrorCorrectionLevel.M, hints);
    const m = code.getMatrix();
    const size = m.getWidth();
    const dark: boolean[] = [];
    for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) dark.push(m.get(x, y) === 1);
    return { size, dark };
  } catch {
    return null;
  }
}

/** The dark modules as one SVG path in a box of `side` points with a quiet zone of `quiet`. */
export function qrPath(matrix: QrMatrix, side: number, quiet: number): { d: string; cell: number } {
  const cell = (side - 2 * quiet) / matrix.size;
  let d = '';
  for (let y = 0; y < matrix.size; y++) {
    for (let x = 0; x < matrix.size; x++) {
      if (matrix.dark[y * matrix.size + x]) d += `M${(quiet + x * cell).toFixed(3)} ${(quiet + y * cell).toFixed(3)}h${cell.toFixed(3)}v${cell.toFixed(3)}h-${cell.toFixed(3)}z`;
    }
  }
  return { d, cell };
}
