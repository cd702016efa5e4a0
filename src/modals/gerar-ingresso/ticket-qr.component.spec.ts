import { modulePixels } from './ticket-qr.component';

/** The square as rows of '#' (black) and '.' (white), from its RGBA pixels. */
function picture(pixels: Uint8ClampedArray, side: number): string[] {
  const rows: string[] = [];
  for (let y = 0; y < side; y++) {
    let row = '';
    for (let x = 0; x < side; x++) {
      const i = (y * side + x) * 4;
      const [r, g, b, a] = [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
      if (a !== 255 || r !== g || g !== b || (r !== 0 && r !== 255))
        throw new Error(`pixel ${x},${y}`);
      row += r === 0 ? '#' : '.';
    }
    rows.push(row);
  }
  return rows;
}

describe('the pixels of a QR code', () => {
  it('draw each module as a whole-pixel square inside a white quiet zone, centred', () => {
    // 2 modules and a margin of 2 on each side: 6 units of 2 pixels in 13, the pixel left over on the far side
    const modules = { size: 2, data: [1, 0, 0, 1] };
    expect(picture(modulePixels(modules, 13), 13)).toEqual([
      '.............',
      '.............',
      '.............',
      '.............',
      '....##.......',
      '....##.......',
      '......##.....',
      '......##.....',
      '.............',
      '.............',
      '.............',
      '.............',
      '.............',
    ]);
  });
});
