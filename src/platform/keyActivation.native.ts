// Screen readers activate the app's controls by their roles on the phones.
export function installKeyActivation(): () => void {
  return () => {};
}
