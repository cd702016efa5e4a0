// The least a page can do to show a seat map: fetch the map's record and draw its grid on one
// canvas, a square per cell coloured by what stands on it and each place's number, no framework.

interface Coord {
  line: number;
  column: number;
}

interface Icon {
  coord: Coord;
  type: string;
  number?: number;
  disabled?: boolean;
}

/** the side of a cell in CSS pixels, as the app draws it */
const CELL = 12;

const COLOURS: Record<string, string> = {
  free: '#2e9e5b',
  taken: '#c23b3b',
  disabled: '#c9ced4',
  stage: '#1e63b8',
  structure: '#9aa3ad',
  empty: '#ffffff',
};

function colourOf(icon: Icon | undefined, taken: Set<string>): string {
  if (!icon) return COLOURS['empty'] ?? '';
  if (icon.disabled) return COLOURS['disabled'] ?? '';
  const own = COLOURS[icon.type];
  if (own) return own;
  return (
    (taken.has(`${icon.coord.line}-${icon.coord.column}`) ? COLOURS['taken'] : COLOURS['free']) ??
    ''
  );
}

function draw(reply: unknown[]): void {
  const [head, takenList] = reply as [
    { size: { lines: number; columns: number }; icons: Icon[] }[],
    Coord[],
  ];
  const map = head[0];
  if (!map) throw new Error('no map in the reply');
  const { lines, columns } = map.size;
  const icons = new Map(map.icons.map((icon) => [`${icon.coord.line}-${icon.coord.column}`, icon]));
  const taken = new Set(takenList.map((c) => `${c.line}-${c.column}`));

  const canvas = document.getElementById('grid') as HTMLCanvasElement;
  const scale = window.devicePixelRatio || 1;
  canvas.width = columns * CELL * scale;
  canvas.height = lines * CELL * scale;
  canvas.style.width = `${columns * CELL}px`;
  canvas.style.height = `${lines * CELL}px`;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.scale(scale, scale);
  context.font = `600 ${CELL * 0.36}px sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  for (let line = 1; line <= lines; line++) {
    for (let column = 1; column <= columns; column++) {
      const icon = icons.get(`${line}-${column}`);
      const x = (column - 1) * CELL;
      const y = (line - 1) * CELL;
      context.fillStyle = colourOf(icon, taken);
      context.fillRect(x + 1, y + 1, CELL - 2, CELL - 2);
      if (icon?.number !== undefined) {
        context.fillStyle = '#12263f';
        context.fillText(String(icon.number), x + CELL / 2, y + CELL / 2);
      }
    }
  }
  // once the frame with the drawing has been painted
  requestAnimationFrame(() =>
    setTimeout(() => {
      document.documentElement.dataset['floorDrawnAt'] = String(performance.now());
    }),
  );
}

fetch('map.json')
  .then((reply) => reply.json() as Promise<unknown[]>)
  .then(draw)
  .catch((err: unknown) => console.error(err));
