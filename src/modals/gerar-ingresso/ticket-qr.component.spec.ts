import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { activity, seat } from '../../testing/event-records';
import { activityQrText, seatQrText, toAtividade } from './ticket';
import {
  QR_MASK,
  QR_SIZE,
  modulePixels,
  pictureShare,
  pictureSide,
  qrRenderer,
} from './ticket-qr.component';

/** The picture as rows of '#' (black) and '.' (white), from its RGBA pixels. */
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

const CPF = '12345678909';
/** texts as the ticket writes them, for an activity (with its digest) and for a seat */
const TICKET_TEXTS = [
  activityQrText(
    'ingressos.orvalume.test',
    toAtividade(
      activity({
        idatividade: '042',
        idinscprog: '7001',
        datainicio: '10/05/2027',
        horainicio: '',
      }),
    ),
    '5512',
    CPF,
  ),
  seatQrText(
    'lugar.test',
    seat({ idinscricao: '5512', idvinculado: '42', assento: 'B07', idreserva: '990' }),
    CPF,
  ),
  // one for which the scoring of the eight masks would pick another than the fixed one
  seatQrText(
    'lugar.test',
    seat({ idinscricao: '1', idvinculado: '2', assento: 'C3', idreserva: '4' }),
    CPF,
  ),
];

describe('the picture of a QR code', () => {
  it('has one pixel per module inside a white quiet zone of two', () => {
    const modules = { size: 2, data: [1, 0, 0, 1] };
    expect(pictureSide(modules)).toBe(6);
    expect(picture(modulePixels(modules), 6)).toEqual([
      '......',
      '......',
      '..#...',
      '...#..',
      '......',
      '......',
    ]);
  });

  it.each([
    // 41 pixels of 7 CSS pixels each, centred in the square
    [37, 287 / QR_SIZE],
    [33, 296 / QR_SIZE],
    [21, 1],
    // more modules than CSS pixels: one each
    [400, 404 / QR_SIZE],
  ])('of %s modules is shown at a whole number of CSS pixels per module', (size, share) => {
    expect(pictureShare({ size, data: [] })).toBeCloseTo(share, 10);
  });

  it.each(TICKET_TEXTS)('reads back as the text the entrance reader checks: %s', async (text) => {
    const modules = (await qrRenderer())(text);
    const side = pictureSide(modules);
    expect(jsQR(modulePixels(modules), side, side)?.data).toBe(text);
  });

  it('is encoded with the one fixed mask, not the best of the eight', async () => {
    const segments = (text: string) => [
      { data: new TextEncoder().encode(text), mode: 'byte' as const },
    ];
    const text = TICKET_TEXTS.find(
      (t) => QRCode.create(segments(t), { errorCorrectionLevel: 'M' }).maskPattern !== QR_MASK,
    );
    if (!text) throw new Error('every sample text scores best with the fixed mask');
    const fixed = QRCode.create(segments(text), {
      errorCorrectionLevel: 'M',
      maskPattern: QR_MASK,
    });
    expect(Array.from((await qrRenderer())(text).data)).toEqual(Array.from(fixed.modules.data));
  });
});
