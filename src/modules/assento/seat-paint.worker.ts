import { replay, type FromWorker, type ToWorker } from './seat-ops';

/**
 * The seat map's painting worker: it holds each map's canvas and copies the looks into it,
 * so the page's thread only works out what goes where and stays free for the page.
 */

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
}

const scope = self as unknown as WorkerScope;
const canvases = new Map<number, OffscreenCanvasRenderingContext2D>();
/** the worker's copy of each sheet page */
const pages = new Map<number, OffscreenCanvasRenderingContext2D>();
const page = (id: number) => pages.get(id)?.canvas;

scope.onmessage = ({ data }) => {
  switch (data.kind) {
    case 'canvas': {
      const ctx = data.canvas.getContext('2d');
      if (ctx) canvases.set(data.painter, ctx);
      break;
    }
    case 'page': {
      const { bitmap } = data;
      const copy = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d');
      copy?.drawImage(bitmap, 0, 0);
      bitmap.close();
      if (copy) pages.set(data.id, copy);
      break;
    }
    case 'look': {
      const { bitmap, x, y } = data;
      const copy = pages.get(data.id);
      copy?.clearRect(x, y, bitmap.width, bitmap.height);
      copy?.drawImage(bitmap, x, y);
      bitmap.close();
      break;
    }
    case 'areas': {
      const ctx = canvases.get(data.painter);
      if (ctx) for (const area of data.areas) replay(ctx, area, page);
      // a dropped map is answered too, so nobody waits for it
      if (data.ticket !== undefined) scope.postMessage({ kind: 'drawn', ticket: data.ticket });
      break;
    }
    case 'drop':
      canvases.delete(data.painter);
      break;
  }
};
