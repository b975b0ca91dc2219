/**
 * Lets Node load the modules that name pictures. Metro and Jest turn a
 * `require` of a PNG or WebP into a number; Node would read the file as a script.
 * Import this before any screen module.
 */
import Module from 'node:module';

type Loader = (module: { exports: unknown }, filename: string) => void;
const loaders = (Module as unknown as { _extensions: Record<string, Loader> })._extensions;
let nextPicture = 1;
for (const extension of ['.png', '.webp']) {
  loaders[extension] = (module) => {
    module.exports = nextPicture;
    nextPicture += 1;
  };
}
