import type { ReactNode } from 'react';
import { ActionSheet } from 'antd-mobile';
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { noImageAsset } from '../../../common/assets';
import { useListen } from '../../../common/change_notifier';
import { Global } from '../../../common/global';
import { useViewState } from '../../../common/page_state';
import { CloseAccountPage, MineNicknamePage, MinePasswordPage } from '../../named_pages';
import { pushPage, showOverlay } from '../../../routes/navigator';
import { AppBar, PageScaffold } from '../../../widgets/app_bar';
import { FormKey } from '../../../widgets/form';
import { ImageWidget } from '../../../widgets/image_widget';
import { useModalDialog } from '../../../routes/modal_dialog';
import { NeedSignPage } from '../../login/need_sign_page';
import { MineEditInfoState } from './mine_edit_info_state';
import styles from './mine_edit_info_page.module.css';

/** One row: the label at the left, the value and a chevron at the right; a tap anywhere opens it. */
function EditItem({ onTap, value, label }: { onTap: () => void; value: ReactNode; label: string }) {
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

/** Where the new avatar comes from: the camera or the gallery. */
function AvatarSourceSheet({ label, children }: { label: string; children: ReactNode }) {
  const dialog = useModalDialog({ label });
  // The kit's action sheet is fixed on the screen, so this box adds nothing to the layout.
  return <div {...dialog}>{children}</div>;
}

export function MineEditInfoPage() {
  const state = useViewState((context, widget: object) => new MineEditInfoState(context, widget), {});
  const { context, user } = state;
  const { l10n } = context;
  if (useListen(context.user).userId === 0) return <NeedSignPage />;

  const showActionSheet = () =>
    void showOverlay<'camera' | 'gallery'>(context, (close) => (
      <AvatarSourceSheet label={l10n.avatar}>
        <ActionSheet
          visible
          actions={[
            { key: 'camera', text: l10n.takeAPhoto, onClick: () => close('camera') },
            { key: 'gallery', text: l10n.chooseFromGallery, onClick: () => close('gallery') },
          ]}
          cancelText={l10n.cancel}
          getContainer={null}
          onClose={() => close()}
        />
      </AvatarSourceSheet>
    )).then((source) => {
      if (source !== undefined) void state.pickImage(source);
    });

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
