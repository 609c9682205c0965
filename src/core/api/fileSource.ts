/** Reads a local file's bytes when a request that uploads it is sent. */
export interface FileSource {
  read(path: string): Promise<Uint8Array>;
}

/**
 * Native and web: a `fetch` of the URI. React Native serves `file://` and `content://` URIs
 * (what the image picker returns) through its blob module, browsers serve `blob:` and `data:`.
 * A bare absolute path is read as a `file://` URI.
 */
export const fetchFileSource: FileSource = {
  async read(path) {
    const uri = path.startsWith('/') ? `file://${path}` : path;
    const response = await fetch(uri);
    if (!response.ok && response.status !== 0) throw new Error(`cannot read ${uri}: status ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
