import QRCode from 'qrcode';

// The least a page can do to show a ticket's codes: on a tap, each text drawn by the encoder
// on a canvas of its own, no framework.

/** The side of a drawn code in CSS pixels, as the app draws it. */
const SIDE = 300;

let texts: string[] = [];

fetch('texts.json')
  .then((reply) => reply.json() as Promise<string[]>)
  .then((list) => {
    texts = list;
    // as the app does once its ticket's code is in: the encoder run on a few texts first
    for (const text of list.slice(0, 3)) QRCode.create(`${text}0`, { errorCorrectionLevel: 'M' });
    document.documentElement.dataset['floorReady'] = 'true';
  })
  .catch((err: unknown) => console.error(err));

document.getElementById('show')?.addEventListener('click', () => {
  const codes = document.getElementById('codes');
  if (!codes) return;
  codes.replaceChildren();
  for (const text of texts) {
    const canvas = document.createElement('canvas');
    codes.append(canvas);
    QRCode.toCanvas(canvas, text, { errorCorrectionLevel: 'M', margin: 2, width: SIDE }, (err) => {
      if (err) console.error(err);
      else canvas.dataset['drawn'] = 'true';
    });
  }
});
