// Leaflet's map draws lines on a canvas only when asked to (its `preferCanvas` option, or a
// canvas given as a layer's renderer; src/layer/vector/Renderer.getRenderer.js), and the maps
// never ask: they draw in SVG. The renderer's factory without the renderer answers as the
// package's does in a browser with no canvas (src/layer/vector/Canvas.js, `canvas`): no renderer,
// so the map would fall back to SVG all the same.
export function canvas() {
  return null;
}
