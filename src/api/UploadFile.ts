/**
 * A file to upload as a GraphQL `Upload` variable. On a phone it is the local file the platform
 * gave (its address, media type and file name); in a browser it is a `Blob` or `File`.
 */
export type UploadFile = { uri: string; type: string; name: string } | Blob;
