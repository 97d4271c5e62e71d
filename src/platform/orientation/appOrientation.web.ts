/** A page takes the window's orientation as it is. */
export async function holdAppOrientation(): Promise<void> {}
