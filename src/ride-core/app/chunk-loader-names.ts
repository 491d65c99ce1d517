/** The global through which the built bundle's dynamic imports reach the chunk loader. */
export const CHUNK_IMPORT_GLOBAL = '__riderImportChunk';
/** The global in which the build leaves each chunk's static imports for the chunk loader. */
export const CHUNK_DEPENDENCIES_GLOBAL = '__riderChunkDependencies';
