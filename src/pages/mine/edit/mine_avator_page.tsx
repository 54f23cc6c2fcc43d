/*
 * Lets the customer cut a square from the picture and send it as the avatar. The submit button
 * does not upload by itself: state.submit asks the controller for a cut, CropView hands the bytes
 * to onCropped, and confirmCrop then encodes and sends them. CropView and the state must therefore
 * share the one state.controller. Failures of the view go to cropViewFailed, which decides whether
 * the page stays open.
 */
import { Button } from 'antd-mobile';
import AddOutline from 'antd-mobile-icons/es/AddOutline';
import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import RedoOutline from 'antd-mobile-icons/es/RedoOutline';
import { useListen } from '../../../common/change_notifier';
import { useViewState } from '../../../common/page_state';
import { N } from '../../../routes/n';
import { CropView } from '../../../platform/crop/crop_view';
import { PageScaffold } from '../../../widgets/app_bar';
import { ScreenHeading } from '../../../widgets/screen';
import { NeedSignPage } from '../../login/need_sign_page';
import { MineAvatorState, type MineAvatorProps } from './mine_avator_state';
import styles from './mine_edit_info_page.module.css';

/** A square out of the chosen picture becomes the new avatar. */
export function MineAvatorPage(props: MineAvatorProps) {
  const state = useViewState((context, widget: MineAvatorProps) => new MineAvatorState(context, widget), props);
  const { context } = state;
  const { l10n } = context;
  // Listening to the user makes the page switch to the sign-in prompt as soon as the customer is
  // signed out. The hooks run before this return, so their order is the same in both cases.
  if (useListen(context.user).userId === 0) return <NeedSignPage />;
  // The function cropViewFailed can be passed as it is because it is an arrow property bound to
  // the state. The methods resetImage and submit are wrapped in arrows, as they would lose their
  // "this" otherwise.
  return (
    <PageScaffold background="#1E1E1E">
      <ScreenHeading hidden>{l10n.avatar}</ScreenHeading>
      <div className={styles.avatorPage}>
        <div className={styles.cropArea}>
          <div className={styles.cropInset}>
            <CropView
              image={state._currentImage}
              controller={state.controller}
              onCropped={(bytes) => void state.confirmCrop(bytes)}
              onError={state.cropViewFailed}
              baseColor="#1E1E1E"
              maskColor="rgba(153, 153, 153, 0.588)"
              cornerDotColor="#ffffff"
              cornerDotSize={8}
              initialSize={0.8}
              withCircleUi
            />
          </div>
          <button type="button" className={styles.reset} title={l10n.reset} aria-label={l10n.reset} onClick={() => state.resetImage()}>
            <RedoOutline />
          </button>
        </div>
        <div className={styles.avatorButtons}>
          <Button fill="none" className={styles.darkButton} onClick={() => N.goBack(context)}>
            <CloseOutline /> {l10n.cancel}
          </Button>
          <Button fill="none" className={styles.darkButton} onClick={() => state.submit()}>
            <AddOutline /> {l10n.avatarSubmit}
          </Button>
        </div>
      </div>
    </PageScaffold>
  );
}
