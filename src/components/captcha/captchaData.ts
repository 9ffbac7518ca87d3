import { TarvoApi } from '../../network/zel_api';

/** A captcha that the site asks for: its hash, the address that its image wants as Referer, and the form hash. */
export interface CaptchaInfo {
  sechash: string;
  seccode: string;
  formhash: string;
}

/** The captcha that the site wants for `kind` ("login", "post"); null for none, or when the site could not be asked. */
export async function loadCaptchaInfo(kind: string): Promise<CaptchaInfo | null> {
  const variables = (await TarvoApi.checkCaptchaResponse(kind))?.variables;
  if (!variables?.sechash) return null;
  return { sechash: variables.sechash, seccode: variables.seccode ?? '', formhash: variables.formhash ?? '' };
}

/** The captcha's picture; the site gives it only with the captcha's own address as Referer. */
export function loadCaptchaImage(info: CaptchaInfo, kind: string): Promise<Uint8Array | null> {
  return TarvoApi.getCaptchImageFileByte(info.sechash, kind, info.seccode);
}
