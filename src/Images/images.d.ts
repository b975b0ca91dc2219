// Metro turns a required picture into an asset id.
declare module '*.png' {
  const value: number;
  export default value;
}

declare module '*.webp' {
  const value: number;
  export default value;
}
