/** The PNG of a code, for files; drawing on the screen is `QrImage`'s. */
export interface Qr {
  renderQrPng(content: string, size: number): Promise<Blob>;
}

/**
 * The QR library loads with the first picture drawn (the code view's chunk
 * has it already), not with the app.
 */
export const browserQr: Qr = {
  renderQrPng: (content, size) => import('./png').then((png) => png.renderQrPng(content, size)),
};
