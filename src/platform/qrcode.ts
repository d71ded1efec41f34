import { service } from './service'

export interface QrCodeMaker {
  /** a PNG data URL of the QR code holding exactly `text` */
  toDataUrl(text: string): Promise<string>
}

const webQrCode: QrCodeMaker = {
  async toDataUrl(text) {
    // the library stays out of the first load: only the QR page asks for it
    const { toDataURL } = await import('qrcode')
    // drawn large enough to stay sharp at its 400-unit square on a dense screen
    return toDataURL(text, { width: 480 })
  },
}

export const qrcode = service<QrCodeMaker>(webQrCode)
