// The outreach services the settings feature calls: handed in once by the entry point, as the
// feedback hooks of the kit are. Until then they do nothing, so a screen test without them never
// reaches a device.
import type { ImagePicker, PickedImage, UrlOpener } from '../../core/ports';
import type { RatingService } from '../../core/rating';
import type { SupportAttachment } from '../../core/support';
import { PHOTO_PURPOSE } from '../shared/photoPurpose';

/** A photo picked for a support message, before it is read. */
export type PickedPhoto = {
  readonly name: string;
  /** Where the picked image can be drawn from (a file or blob address). */
  readonly uri: string;
  read(): Promise<Uint8Array>;
};

export type OutreachServices = {
  rating: Pick<
    RatingService,
    'registerAction' | 'markPrompted' | 'markFeedbackSent' | 'openStoreReview'
  >;
  support: {
    send(
      attachments: ReadonlyArray<SupportAttachment>,
      email: string,
      message: string,
      topicLabel: string,
    ): Promise<void>;
  };
  /** Photos from the camera (one) or the gallery (up to `limit`); empty when none was picked. */
  pickPhotos(source: 'camera' | 'gallery', limit: number): Promise<ReadonlyArray<PickedPhoto>>;
  openUrl: UrlOpener;
  /** The version name as the build declares it; rejects when it cannot be read. */
  versionName(): Promise<string>;
  /** Origin of the site that holds the legal pages. */
  legalSite: string;
};

const inert: OutreachServices = {
  rating: {
    registerAction: async () => false,
    markPrompted: async () => undefined,
    markFeedbackSent: async () => undefined,
    openStoreReview: async () => undefined,
  },
  support: { send: () => Promise.reject(new Error('no support service')) },
  pickPhotos: async () => [],
  openUrl: { open: () => Promise.reject(new Error('no URL opener')) },
  versionName: () => Promise.reject(new Error('no version')),
  legalSite: '',
};

let current: OutreachServices = inert;
let version: Promise<string> | undefined;

export function setOutreachServices(services: OutreachServices): void {
  current = services;
  version = undefined;
}

export function outreach(): OutreachServices {
  return current;
}

/** The version name, asked for once per app run; "" when it cannot be read. */
export function versionNameOnce(): Promise<string> {
  version ??= current.versionName().catch(() => '');
  return version;
}

/** The version as shown: the name without the build number after "+". */
export function shownVersion(name: string): string {
  const plus = name.indexOf('+');
  return plus < 0 ? name : name.slice(0, plus);
}

export function legalPages(site: string): { privacy: string; terms: string } {
  const base = site.replace(/\/+$/, '');
  return { privacy: base + '/apps/vetora/privacy.html', terms: base + '/apps/vetora/terms.html' };
}

/** The last segment of a picture's address, as a JPEG file name. */
export function photoName(uri: string): string {
  const last = uri.split(/[/\\]/).pop()?.split(/[?#]/)[0] ?? '';
  const name = last || 'photo';
  return /\.[A-Za-z0-9]{2,5}$/.test(name) ? name : name + '.jpg';
}

export const SUPPORT_PHOTO_PURPOSE = PHOTO_PURPOSE.support;

/** A picked picture as the support dialog attaches it. */
export function supportPhotoOf(picker: ImagePicker, img: PickedImage): PickedPhoto {
  return {
    name: photoName(img.uri),
    uri: img.uri,
    read: async () => (await picker.readBytes(img.uri)) ?? new Uint8Array(0),
  };
}

/** Support photos through the shared picker: JPEG quality 80, at most 1280 wide. */
export function supportPhotosFrom(
  picker: ImagePicker,
): (source: 'camera' | 'gallery', limit: number) => Promise<ReadonlyArray<PickedPhoto>> {
  return async (source, limit) => {
    const images = await picker.pickImages({
      source,
      maxWidth: 1280,
      quality: 80,
      limit,
      purpose: SUPPORT_PHOTO_PURPOSE,
    });
    return images.map((img) => supportPhotoOf(picker, img));
  };
}
