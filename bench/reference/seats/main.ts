// The least a page can do to show a seat map: fetch the map's record and draw its grid on one
// canvas, each cell's picture (taken places in their own) and each place's number, no
// framework. The pictures are the app's, made ready before the record is asked for.

interface Coord {
  line: number;
  column: number;
}

interface Icon {
  coord: Coord;
  type: string;
  number?: number;
}

/** the side of a cell in CSS pixels, as the app draws it */
const CELL = 12;

const FILLS: Record<string, string> = { stage: '#1e63b8', structure: '#9aa3ad' };

const scale = window.devicePixelRatio || 1;
const side = Math.round(CELL * scale);

/** Each picture once, at the cell's size in device pixels, so a cell is one plain copy. */
async function cellPictures(names: string[]): Promise<Map<string, HTMLCanvasElement>> {
  const pictures = new Map<string, HTMLCanvasElement>();
  await Promise.all(
    names.map(async (name) => {
      const image = new Image();
      image.src = `pictures/${name}.png`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      canvas.getContext('2d')?.drawImage(image, 0, 0, side, side);
      pictures.set(name, canvas);
    }),
  );
  return pictures;
}

function draw(reply: unknown[], pictures: Map<string, HTMLCanvasElement>): void {
  const [head, takenList] = reply as [
    { size: { lines: number; columns: number }; icons: Icon[] }[],
    Coord[],
  ];
  const map = head[0];
  if (!map) throw new Error('no map in the reply');
  const { lines, columns } = map.size;
  const taken = new Set(takenList.map((c) => `${c.line}-${c.column}`));

  const canvas = document.getElementById('grid') as HTMLCanvasElement;
  canvas.width = columns * side;
  canvas.height = lines * side;
  canvas.style.width = `${columns * CELL}px`;
  canvas.style.height = `${lines * CELL}px`;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.font = `600 ${side * 0.36}px sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillStyle = '#12263f';
  for (const icon of map.icons) {
    const { line, column } = icon.coord;
    const x = (column - 1) * side;
    const y = (line - 1) * side;
    const fill = FILLS[icon.type];
    if (fill) {
      context.fillStyle = fill;
      context.fillRect(x, y, side, side);
      context.fillStyle = '#12263f';
      continue;
    }
    const name = taken.has(`${line}-${column}`) ? icon.type.replace('on', 'off') : icon.type;
    const picture = pictures.get(name);
    if (picture) context.drawImage(picture, x, y);
    if (icon.number !== undefined)
      context.fillText(String(icon.number), x + side / 2, y + side / 2);
  }
  // once the frame with the drawing has been painted
  requestAnimationFrame(() =>
    setTimeout(() => {
      document.documentElement.dataset['floorDrawnAt'] = String(performance.now());
    }),
  );
}

fetch('pictures.json')
  .then((reply) => reply.json() as Promise<string[]>)
  .then(cellPictures)
  .then(async (pictures) => {
    const reply = await fetch('map.json');
    draw((await reply.json()) as unknown[], pictures);
  })
  .catch((err: unknown) => console.error(err));
