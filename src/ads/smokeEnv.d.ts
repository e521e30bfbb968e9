// The build mode the bundler puts in (the smoke build is "smoke"); the same shape the bundler's own types declare.
interface ImportMetaEnv {
  readonly MODE: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
