import { MAKER_SITE_URL } from './build-settings';
import { MapReader, type JsonMap } from './reader';

export const QR_CODE_PLACEHOLDER = '{{QR_CODE}}';

/** "qr_code": the scanner feature and where a scanned code leads. */
export class QRCodeModel {
  static readonly DEFAULT_REDIRECT_URL = `${MAKER_SITE_URL}?qr_code=${QR_CODE_PLACEHOLDER}`;

  constructor(
    readonly redirectUrl: string,
    readonly active: boolean,
    /** "qrcode" scans QR codes; anything else, barcodes. */
    readonly type: string,
  ) {}

  static read(r: MapReader): QRCodeModel {
    return new QRCodeModel(
      r.text('redirect_url', QRCodeModel.DEFAULT_REDIRECT_URL),
      r.bool('active', false),
      r.text('type', 'qrcode'),
    );
  }

  static fromMap(map: unknown): QRCodeModel {
    return MapReader.read(map, QRCodeModel.read);
  }

  toMap(): JsonMap {
    return { active: this.active, redirect_url: this.redirectUrl, type: this.type };
  }
}
