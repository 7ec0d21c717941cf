/** True while an overlay that a tap asked for is still loading or coming in. */
let opening = false;

/**
 * Creates and presents an overlay that a tap asked for, one at a time across the app: a second
 * tap while one is still loading or coming in opens nothing and gets undefined, so a double tap
 * never stacks two sheets, dialogs or pickers. Once in, the overlay's backdrop takes later taps.
 */
export async function presentOnce<T extends { present(): Promise<void> }>(create: () => Promise<T>): Promise<T | undefined> {
  if (opening) return undefined;
  opening = true;
  try {
    const overlay = await create();
    await overlay.present();
    return overlay;
  } finally {
    opening = false;
  }
}
