// Phones load the whole bundle at once: there is no shared file to fetch (see shared_chunk.web.ts).
export function installSharedChunk(): void {}
