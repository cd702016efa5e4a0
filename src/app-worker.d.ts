// The worker runs on its own, never imported by the app: only its tests read it, as text.
declare const source: string;
export default source;
