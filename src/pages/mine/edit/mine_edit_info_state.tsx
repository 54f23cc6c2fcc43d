import { Global } from '../../../common/global';
import { logger } from '../../../common/logger';
import { ViewState } from '../../../common/page_state';
import type { User } from '../../../models/user';
import { pickImage as pickFromPlatform, type ImageSource } from '../../../platform/image_picker';
import { pushPage } from '../../../routes/navigator';
import { MineAvatorPage } from '../../named_pages';

/** The profile: avatar, nickname, password and the closing request. */
export class MineEditInfoState extends ViewState<object> {
  /**
   * The signed-in customer's record, which the nickname and avatar setters write into. Read afresh:
   * a refresh that answers after the page opened puts a new record in the old one's place.
   */
  get user(): User {
    return Global.user;
  }

  async pickImage(source: ImageSource): Promise<void> {
    let bytes: Uint8Array | null;
    try {
      bytes = await pickFromPlatform(source);
    } catch (error) {
      logger.error('The picture could not be read', error);
      this.context.flush(this.context.l10n.pictureUnusable);
      return;
    }
    if (bytes === null) return;
    const picked = bytes;
    await pushPage(this.context, () => <MineAvatorPage bytes={picked} />);
  }
}
