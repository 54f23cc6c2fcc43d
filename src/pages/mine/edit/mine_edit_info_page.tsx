/*
 * Lists the editable parts of the customer's profile and opens the place where each is changed.
 * The nickname, password and account closing rows push a page, while the avatar row first opens a
 * sheet and hands the chosen source to state.pickImage. The page listens to the signed-in user, so
 * a value saved on a pushed page appears here without being passed back.
 */
import type { ReactNode } from 'react';
import { SafeArea } from 'antd-mobile';
// The look of the kit's action sheet, which the avatar sheet takes.
import 'antd-mobile/es/components/action-sheet/action-sheet.css';
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { useAppContext } from '../../../common/app_context';
import { noImageAsset } from '../../../common/assets';
import { useListen } from '../../../common/change_notifier';
import { Global } from '../../../common/global';
import { useViewState } from '../../../common/page_state';
import { CloseAccountPage, MineNicknamePage, MinePasswordPage } from '../../named_pages';
import { pushPage, showOverlay } from '../../../routes/navigator';
import { AppBar, PageScaffold } from '../../../widgets/app_bar';
import { FormKey } from '../../../widgets/form';
import { ImageWidget } from '../../../widgets/image_widget';
import { SheetPopup } from '../../../widgets/sheet_popup';
import { NeedSignPage } from '../../login/need_sign_page';
import { MineEditInfoState } from './mine_edit_info_state';
import styles from './mine_edit_info_page.module.css';

/** One row: the label at the left, the value and a chevron at the right; a tap anywhere opens it. */
function EditItem({ onTap, value, label }: { onTap: () => void; value: ReactNode; label: string }) {
  // Plain text is wrapped in the grey style; an element such as the avatar picture is placed as it
  // is.
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>
        {typeof value === 'string' ? <span className={styles.grey}>{value}</span> : value}
        <RightOutline className={styles.chevron} />
      </span>
    </button>
  );
}

/**
 * Leaving the sheet without a choice has no value here: it is reported as undefined.
 */
type AvatarSource = 'camera' | 'gallery';

/**
 * Where the new avatar comes from: the camera or the gallery. Drawn as the kit's action sheet, whose
 * own items are anchors without an address that Tab passes by; here they are buttons.
 */
function AvatarSourceSheet({ close }: { close: (source?: AvatarSource) => void }) {
  const { l10n } = useAppContext();
  // One builder serves the two sources and the cancel row, so they keep the same markup and all
  // stay reachable with Tab.
  const item = (text: string, onClick: () => void) => (
    <div className="adm-action-sheet-button-item-wrapper">
      <button type="button" className={`adm-action-sheet-button-item ${styles.sheetButton}`} onClick={onClick}>
        <div className="adm-action-sheet-button-item-name">{text}</div>
      </button>
    </div>
  );
  // A tap on the mask and the cancel row both call close() without a source, so the caller sees
  // the two as the same answer.
  return (
    <SheetPopup name={{ label: l10n.avatar }} className="adm-action-sheet-popup" onMaskClick={() => close()}>
      <div className="adm-action-sheet">
        <div className="adm-action-sheet-button-list">
          {item(l10n.takeAPhoto, () => close('camera'))}
          {item(l10n.chooseFromGallery, () => close('gallery'))}
        </div>
        <div className="adm-action-sheet-cancel">{item(l10n.cancel, () => close())}</div>
        <SafeArea position="bottom" />
      </div>
    </SheetPopup>
  );
}

export function MineEditInfoPage() {
  const state = useViewState((context, widget: object) => new MineEditInfoState(context, widget), {});
  // The user is read from the state again on each render, which matters because a refresh can
  // replace the user object while this page is open.
  const { context, user } = state;
  const { l10n } = context;
  // A visitor has the id 0 and gets the sign-in prompt. The same call subscribes the page to the
  // user's changes, so it must stay even if the check moves.
  if (useListen(context.user).userId === 0) return <NeedSignPage />;

  // The promise settles with whatever the sheet passed to close, so the picking starts only after
  // the sheet has been answered.
  const showActionSheet = () =>
    void showOverlay<AvatarSource>(context, (close) => <AvatarSourceSheet close={close} />).then((source) => {
      // Undefined means the sheet was dismissed, and then no camera or gallery is opened.
      if (source !== undefined) void state.pickImage(source);
    });

  // The placeholder for the nickname stands in only for null or undefined; an empty nickname would
  // be shown as empty. The password row shows the name of the action, not a value.
  return (
    <PageScaffold appBar={<AppBar title={l10n.editProfile} />}>
      <div className={styles.items}>
        <EditItem
          onTap={showActionSheet}
          value={
            <span className={styles.avatar} data-avatar="">
              <ImageWidget url={Global.pic(user.avator)} width={50} height={50} fit="cover" placeholder={noImageAsset} />
            </span>
          }
          label={l10n.avatar}
        />
        <EditItem
          onTap={() => void pushPage(context, () => <MineNicknamePage formKey={new FormKey('nicknameKey')} />)}
          value={user.nickname ?? l10n.noNickname}
          label={l10n.nickname}
        />
        <EditItem onTap={() => void pushPage(context, () => <MinePasswordPage />)} value={l10n.changePassword} label={l10n.password} />
        <EditItem onTap={() => void pushPage(context, () => <CloseAccountPage />)} value={l10n.delete} label={l10n.deleteAccount} />
      </div>
    </PageScaffold>
  );
}
