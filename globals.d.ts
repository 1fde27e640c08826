declare const __DEV__: boolean;
/** Metro's prefetch of a split module: its script is loaded and its modules defined, none of them run. */
declare function __prefetchImport(path: string): void;
