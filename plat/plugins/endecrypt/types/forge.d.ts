// The cipher loads only the parts of node-forge it uses; each part fills the shared forge object.
declare module 'node-forge/lib/forge' {
  import forge from 'node-forge';
  export default forge;
}
declare module 'node-forge/lib/aes' {
  const aes: unknown;
  export default aes;
}
declare module 'node-forge/lib/des' {
  const des: unknown;
  export default des;
}
