// The package's entry is its browser-global build; its module build carries the same API.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
