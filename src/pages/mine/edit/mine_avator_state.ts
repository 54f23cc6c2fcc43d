import type { AppContext } from '../../../common/app_context';
import { Global } from '../../../common/global';
import { isMap } from '../../../common/json';
import { logger } from '../../../common/logger';
import { ViewState } from '../../../common/page_state';
import { RestApi, type Envelope } from '../../../common/rest_api';
import { N } from '../../../routes/n';
import { base64, decodeImage, encodePng, resizeNearest } from '../../../platform/image_codec';
import { CropController } from '../../../platform/crop/crop_controller';
import { Ding } from '../../../widgets/ding';

/** The width of every avatar sent to the shop. */
export const avatarWidth = 120;

export interface MineAvatorProps {
  bytes: Uint8Array;
}

/** The Base64 text of the avatar made of a cut: upright, 120 pixels wide, PNG. */
export async function avatarUpload(bytes: Uint8Array): Promise<string> {
  const image = await decodeImage(bytes);
  try {
    return base64(await encodePng(resizeNearest(image, avatarWidth)));
  } finally {
    image.close();
  }
}

export class MineAvatorState extends ViewState<MineAvatorProps> {
  readonly _originalImage: Uint8Array;
  _currentImage: Uint8Array;
  readonly controller = new CropController();
  /** From "Submit" until the upload's answer: a second tap sends nothing. */
  busy = false;

  constructor(context: AppContext, widget: MineAvatorProps) {
    super(context, widget);
    this._originalImage = widget.bytes;
    this._currentImage = widget.bytes;
  }

  resetImage(): void {
    Ding.loading();
    setTimeout(() => {
      this.setState(() => {
        this._currentImage = this._originalImage;
      });
      this.controller.image = this._originalImage;
      Ding.hide();
    }, 100);
  }

  submit(): void {
    if (this.busy) return;
    this.busy = true;
    Ding.loading();
    if (!this.controller.crop()) {
      // The picture is still being prepared.
      this.busy = false;
      Ding.hide();
    }
  }

  /** The picture could not be read or cut: nothing is sent and the avatar stays. */
  pictureFailed = (error: unknown): void => {
    logger.error('The picture could not be used', error);
    this.busy = false;
    Ding.hide();
    this.context.flush(this.context.l10n.pictureUnusable);
  };

  /** A picture that cannot be shown cannot be cut either: back to the profile. */
  pictureUnreadable = (error: unknown): void => {
    this.pictureFailed(error);
    if (this.mounted) N.goBack(this.context);
  };

  /** A failed cut keeps the page; a picture that could not be read at all leaves it. */
  cropViewFailed = (error: unknown): void => {
    if (this.busy) this.pictureFailed(error);
    else this.pictureUnreadable(error);
  };

  confirmCrop = async (bytes: Uint8Array): Promise<void> => {
    Ding.loading();
    let avator: string;
    try {
      avator = await avatarUpload(bytes);
    } catch (error) {
      this.pictureFailed(error);
      return;
    }
    const reply = await new RestApi(this.context).put(`users/${Global.user.id}`, { formData: { avator } });
    this.saveCallback(reply);
  };

  saveCallback(reply: Envelope<unknown>): void {
    Ding.hide();
    this.busy = false;
    if (reply.status !== 'ok') return;
    N.goBack(this.context);
    this.context.flush(this.context.l10n.operationSuccessful);
    const avator = isMap(reply.data) ? reply.data.avator : null;
    this.context.user.avator = typeof avator === 'string' ? avator : null;
  }
}
