// On the web the bundler takes `.css` files as assets (metro.config.js), and a web asset without
// a picture's size comes to the importer as its address.
declare module 'leaflet/dist/leaflet.css' {
  const address: string;
  export default address;
}
