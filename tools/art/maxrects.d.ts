// maxrects-packer says "type": "module" but its "main" is a UMD file, so Node finds no named exports there;
// the generator imports the package's ES module build directly, with the package's own types.
declare module 'maxrects-packer/dist/maxrects-packer.mjs' {
  export * from 'maxrects-packer/dist/index';
}
